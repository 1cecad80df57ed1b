import { Redirect, router, useFocusEffect, useLocalSearchParams } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { isHttpFailure, isNoAnswer } from "@/api";
import { ArtImage } from "@/components/art/ArtImage";
import { CustomButton, DynamicIcon } from "@/components/common";
import { images } from "@/constants";
import { AppleLoginButton } from "@/features/auth/AppleLoginButton";
import { GoogleLoginButton } from "@/features/auth/GoogleLoginButton";
import { SignInTerms } from "@/features/auth/SignInTerms";
import { firstParam } from "@/helpers/routeParams";
import { hasStoredSession } from "@/helpers/session";
import { backendUnreachable } from "@/query/unreachable";
import { showAlert } from "@/services/alert";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { fetchSettings } from "@/services/settingsAtStartup";
import { mergeRemoteSettings, useAppSettingsContext } from "@/state/AppSettingsContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { sessionPerson } from "@/state/session/sessionPerson";

import { prefetchFirstPictures } from "./firstPictures";
import { WelcomeCarousel } from "./WelcomeCarousel";

const SETTINGS_FAILED = "Can't get settings data, try later";

/**
 * The start-up went on from the person's data kept on the device, under the offline notice, which
 * already says why nothing new can be fetched.
 */
const startedOnKeptCopy = () => backendUnreachable.current() && sessionPerson.current() !== null;

export function Welcome() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ event?: string | string[] }>();
  const event = firstParam(params.event);
  const { status, setSettings } = useAppSettingsContext();
  const { user, isLoading, redirectByOpen } = useLoggedInContext();
  const { trackScreen } = useAnalyticsReporting();

  // The screen view carries the campaign exactly as the opening link gave it.
  const [openingEvent] = useState(event);
  useFocusEffect(
    useCallback(() => {
      trackScreen("welcome", openingEvent ? { inappevents: openingEvent } : undefined);
    }, [trackScreen, openingEvent]),
  );

  useEffect(() => {
    // Nobody signed in: this screen will show, so its first pictures come while the routing runs.
    if (status === "")
      hasStoredSession().then(
        (signedIn) => signedIn || prefetchFirstPictures(),
        () => undefined,
      );
    (async () => {
      let unansweredSettings = false;
      if (status === "") {
        try {
          const result = await fetchSettings();
          if (result) setSettings((current) => mergeRemoteSettings(current, result));
        } catch (error) {
          // With no network, the alert waits to see whether the offline notice tells it already.
          if (isNoAnswer(error)) unansweredSettings = true;
          else if (isHttpFailure(error)) showAlert(SETTINGS_FAILED);
          else logger.debug("Could not read the remote settings:", error);
        }
      }
      // Routing runs whatever became of the settings, so the splash is always released.
      await redirectByOpen(event?.toLowerCase(), false);
      if (unansweredSettings && !startedOnKeptCopy()) showAlert(SETTINGS_FAILED);
    })();
    // Runs on the first show and whenever the link's campaign changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [event]);

  if (user) return <Redirect href="/(app)/(tabs)/home" />;

  if (isLoading) {
    return (
      <View className="flex-1 bg-causeBadge" testID="welcome-splash">
        <ArtImage source={images.splash} contentFit="cover" style={{ flex: 1 }} />
      </View>
    );
  }

  return (
    <SafeAreaView className="flex-1 bg-bgPrimary" testID="welcome-screen">
      <ScrollView contentContainerStyle={{ flexGrow: 1 }} showsVerticalScrollIndicator={false}>
        <View className="flex-1 justify-center">
          <WelcomeCarousel />
        </View>
        <View className="px-5 pb-5 pt-6">
          <AppleLoginButton />
          <GoogleLoginButton />
          <CustomButton
            variant="secondary"
            text={t("welcomePage.emailLoginBTN")}
            onPress={() => router.push("/(auth)/enter-email")}
            containerClassName="mt-[10px]"
            testID="welcome-email-button"
          >
            <DynamicIcon
              iconName="email"
              iconColorHEX="#333333"
              iconPadding={4}
              testID="welcome-email-icon"
            />
          </CustomButton>
          <SignInTerms
            noteClassName="mt-[30px]"
            termsTestID="welcome-terms-link"
            privacyTestID="welcome-privacy-link"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
