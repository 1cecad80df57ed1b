/*
 * Lets a person pick a monthly amount, shows what it achieves, and takes them to checkout in a
 * browser. The amount is the state at the centre: it starts from a kept value or the campaign's
 * default, is kept again on each change, and feeds the impact cards, the analytics event and the
 * checkout request. A press on the donate button passes through the online check, asks for a
 * checkout link and hands it to the in-app browser, with a splash picture standing in for the plan
 * meanwhile. A failed payment comes back here as a route parameter and is told in an alert.
 */
import { router, useFocusEffect, useLocalSearchParams } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { BackButton, CustomButton, CustomHeader, Text } from "@/components/common";
import { campaignRules } from "@/constants/campaigns";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import { firstParam } from "@/helpers/routeParams";
import { type InAppBrowserResult, useInAppBrowser } from "@/hooks/useInAppBrowser";
import { useCheckoutLink } from "@/query/givingMutations";
import { useWhenOnline } from "@/query/needsConnection";
import { showAlert } from "@/services/alert";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useKeepGivingStep } from "@/state/givingSetup/useKeepGivingStep";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeActions, useWelcomeFields } from "@/state/WelcomeContext";

import { DonationAmount } from "./DonationAmount";
import { listLines } from "./donationPlan";
import { ImpactIndicatorCarousel } from "./ImpactIndicatorCarousel";
import { SplashView } from "./SplashView";

export function SetDonationPlan() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ errorText?: string | string[] }>();
  const errorText = firstParam(params.errorText);
  const { event } = useWelcomeFields();
  const { setAnimation, resetWelcomeContext } = useWelcomeActions();
  const { settings } = useAppSettingsContext();
  const { trackScreen, trackEvent } = useAnalyticsReporting();
  const { user } = useLoggedInContext();
  // Without a numeric id this is null, and the amount is then neither resumed nor kept: it starts
  // from the campaign's figure and lives only as long as the screen.
  const personId = typeof user?.id === "number" ? user.id : null;
  // The amount the person had chosen when they come back to the plan after a reload or sign-in.
  const [amount, setAmount] = useState(
    () =>
      (personId !== null ? keptGivingSetup.resumedAmount(personId) : null) ??
      campaignRules(event).startingAmount,
  );
  useKeepGivingStep("set-donation-plan", false);
  // Also runs on the first drawing, so the starting amount is kept even if the person never
  // changes it.
  useEffect(() => {
    if (personId !== null) keptGivingSetup.keepAmount(personId, amount);
  }, [personId, amount]);
  const [isWaiting, setIsWaiting] = useState(false);
  // A press while the checkout link is on its way is not a second checkout.
  const requesting = useRef(false);

  // Any other result leaves the splash up, so the plan doesn't flash back before whatever follows.
  const onBrowserResult = useCallback((result: InAppBrowserResult) => {
    if (result.type === "cancel" || result.type === "dismiss") setIsWaiting(false);
  }, []);
  const { openInAppBrowserWhenReady } = useInAppBrowser(onBrowserResult);
  const { mutateAsync: requestCheckout } = useCheckoutLink();

  useFocusEffect(
    useCallback(() => {
      // A screen still mounted with its splash up shows the plan again when the person returns to
      // it.
      setIsWaiting(false);
      trackScreen("set-donation-plan-screen");
    }, [trackScreen]),
  );

  // Tied to the text alone, so changing the amount doesn't raise the alert again.
  useEffect(() => {
    if (errorText) showAlert("", errorText);
  }, [errorText]);

  const handleBack = () => {
    setAnimation("slide_from_left");
    // Replaces the plan instead of stacking on it; a campaign with no annual effect route goes
    // back to the charity selection.
    router.replace(campaignRules(event).annualEffectRoute ?? "/select-charities");
  };

  const whenOnline = useWhenOnline();
  const handleMakeDonation = async () => {
    // Read and set before the first await. State would not do here, since a second press could
    // still see the value from the earlier render.
    if (requesting.current) return;
    requesting.current = true;
    resetWelcomeContext();
    trackEvent("begin_checkout", { value: amount, currency: "USD" });
    try {
      await openInAppBrowserWhenReady(
        "checkout",
        async () => {
          try {
            return (await requestCheckout({ value: amount, appUrl: settings.appUrl }))
              .checkoutSessionUrl;
          } catch (error) {
            // The screen stays as it was so the person can press again, told why nothing opened.
            logger.debug("Could not get the checkout link:", error);
            showAlert("", error instanceof Error ? error.message : String(error));
            return null;
          }
        },
        () => setIsWaiting(true),
      );
    } finally {
      // Cleared on success and failure alike; otherwise the button would stay dead after one
      // attempt.
      requesting.current = false;
    }
  };

  // Must stay below the hooks, which have to run on each render. The amount survives the splash
  // because it is held here, while the carousel mounts afresh and scrolls to its place again.
  if (isWaiting) return <SplashView testID="donation-plan-waiting" />;

  const dots = listLines(t("donationPlanPage.dots", { returnObjects: true }) as unknown);

  return (
    <SafeAreaView className="flex-1 bg-bgPrimary" testID="donation-plan-screen">
      <ScrollView
        contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 20, paddingBottom: 20 }}
        showsVerticalScrollIndicator={false}
      >
        <BackButton useCallbackOnly callback={handleBack} />
        <CustomHeader text={t("donationPlanPage.title")} contanerClassName="mb-6" />
        <DonationAmount amount={amount} setAmount={setAmount} />
        <ImpactIndicatorCarousel donationAmount={amount} />
        <CustomButton
          variant="primary"
          text={t("donationPlanPage.donateBTN")}
          onPress={() => whenOnline(handleMakeDonation)}
          containerClassName="mt-8"
          testID="donate-button"
        />
        {dots.length > 0 ? (
          <View className="mt-5 gap-2" testID="donation-plan-dots">
            {dots.map((line, index) => (
              <Text
                key={`${index}-${line}`}
                className="text-center font-figtree-medium text-[14px] leading-[18px] text-textDarkGrey"
              >
                {line}
              </Text>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}
