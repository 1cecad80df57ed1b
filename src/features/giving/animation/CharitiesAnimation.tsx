/*
 * Shows the suggested charities after a loader, one card for each cause to show, and leads on to
 * the next giving step. `useSuggestedCharities` supplies the causes and the loading state; the
 * cards are drawn once the screen has focus, the loader has ended and the data is ready and
 * consistent. An effect then starts the fades of the card slots and the bottom block, while each
 * card runs its own growth. If the loader ends without drawable content, a page with a retry and a
 * way back to the causes stands in. The next button opens the charity selection or, for a campaign
 * with its own route, saves the suggestions first.
 */
import { type Href, router, useFocusEffect, useLocalSearchParams } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, View } from "react-native";
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from "react-native-reanimated";
import { SafeAreaView } from "react-native-safe-area-context";

import { isHttpFailure, selectCharities } from "@/api";
import { BackButton, CustomButton, CustomHeader, LoaderV2, Text } from "@/components/common";
import { campaignRules } from "@/constants/campaigns";
import { recolourFills } from "@/features/giving/causes/causeDisplay";
import { keptCharities } from "@/features/giving/keptCharities";
import { textOr } from "@/helpers/fieldValues";
import { firstParam } from "@/helpers/routeParams";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useSystemPreference } from "@/services/systemPreferences";
import { useKeepGivingStep } from "@/state/givingSetup/useKeepGivingStep";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeActions, useWelcomeFields } from "@/state/WelcomeContext";

import { AnimatedCauseContainer } from "./AnimatedCauseContainer";
import { AnimationPageLoader } from "./AnimationPageLoader";
import {
  BLOCK_FADE_MS,
  CARD_FADE_MS,
  ENTRANCE_OFFSET,
  entranceTimeline,
  isContentConsistent,
  quadIn,
} from "./entrance";
import { useSuggestedCharities } from "./useSuggestedCharities";

/** Texts of the way out when no suggestions can be shown; the screen blocks the system back. */
export const RETRY_LABEL = "Try again";
export const CHOOSE_CAUSES_LABEL = "Choose other causes";

/**
 * The pair of values behind one fading block: its vertical shift, 0 when in place, and its
 * opacity.
 */
interface Rise {
  offset: SharedValue<number>;
  opacity: SharedValue<number>;
}

function useRise(): Rise {
  return { offset: useSharedValue(ENTRANCE_OFFSET), opacity: useSharedValue(0) };
}

function useRiseStyle(rise: Rise) {
  return useAnimatedStyle(() => ({
    opacity: rise.opacity.value,
    transform: [{ translateY: rise.offset.value }],
  }));
}

/**
 * Moves a block to its place, `start` and `duration` being in milliseconds. With `still` both are
 * ignored and the end values are set at once.
 */
function riseAfter(rise: Rise, start: number, duration: number, still: boolean) {
  if (still) {
    rise.offset.value = 0;
    rise.opacity.value = 1;
    return;
  }
  // Shared by both values, so the shift and the fade end together.
  const move = { duration, easing: quadIn };
  rise.offset.value = withDelay(start, withTiming(0, move));
  rise.opacity.value = withDelay(start, withTiming(1, move));
}

export function CharitiesAnimation() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ editFlow?: string | string[] }>();
  // Just the text "true" counts; a missing parameter or another value means the ordinary flow.
  const editFlow = firstParam(params.editFlow) === "true";
  const { trackScreen, trackEvent } = useAnalyticsReporting();
  const { userCharities, setUserCharities } = useLoggedInContext();
  const { suggestedCharitiesByCause, selectedCharitiesIds } = useGivingSetup();
  const { event } = useWelcomeFields();
  const { setAnimation } = useWelcomeActions();
  const rules = campaignRules(event);
  const { annualEffectRoute } = rules;
  const { isLoading, setIsLoading, isDataReady, causesToShow, reload } = useSuggestedCharities();

  const [isFocused, setIsFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      // Losing focus turns this off, which swaps the content for a bare view and unmounts the
      // cards. On return they mount afresh and grow again, and the screen is reported once more.
      setIsFocused(true);
      trackScreen("charities-animation-screen");
      return () => setIsFocused(false);
    }, [trackScreen]),
  );
  useKeepGivingStep("charities-animation", editFlow);

  // Asked for less motion, everything stands in its place as soon as it is drawn.
  const still = useSystemPreference("reduceMotion");
  // Goes from true to false and is not set back, so neither a retry nor a new focus brings the
  // full-screen loader up again.
  const [showLoader, setShowLoader] = useState(true);
  const stopShowingLoader = useCallback(() => setShowLoader(false), []);

  const isConsistent = isContentConsistent(causesToShow, suggestedCharitiesByCause);
  // All four must hold. After the loader, a missing one of the last two leads to the page with the
  // retry.
  const isDrawable = isFocused && !showLoader && isDataReady && isConsistent;

  // Screen-level values live as long as the screen, so a new focus does not replay the fades.
  const slots = [useRise(), useRise(), useRise()];
  // One style for each rise, written out because hooks need a fixed count. A card past the third
  // would find no style here and stand in place without a fade.
  const slotStyles = [useRiseStyle(slots[0]), useRiseStyle(slots[1]), useRiseStyle(slots[2])];
  const bottomBlock = useRise();
  const bottomStyle = useRiseStyle(bottomBlock);
  const [first, second, third] = slots;
  const cardCount = causesToShow.length;

  // On a new focus the values already stand at their ends, so running the fades again shows no
  // change.
  useEffect(() => {
    if (!isDrawable) return;
    const timeline = entranceTimeline(cardCount);
    const rises = [first, second, third];
    timeline.cards.forEach((start, index) => {
      const rise = rises[index];
      if (rise) riseAfter(rise, start, CARD_FADE_MS, still);
    });
    riseAfter(bottomBlock, timeline.bottomBlock, BLOCK_FADE_MS, still);
  }, [isDrawable, cardCount, first, second, third, bottomBlock, still]);

  // Carries the edit flow on as a route parameter; outside it the bare path is used, so the next
  // screen gets no parameter at all.
  const withEditFlow = (pathname: "/select-charities" | "/select-causes"): Href =>
    editFlow ? { pathname, params: { editFlow: "true" } } : pathname;

  // Either opens the charity selection without saving, or saves every suggested id and follows the
  // campaign's route. In both cases `finally` ends the loading state, also after the early return.
  const handleNext = async () => {
    // The same flag as the suggestions' loading; while it is set the button shows its spinner and
    // is disabled, which keeps a second press from saving twice.
    setIsLoading(true);
    setAnimation("slide_from_right");
    try {
      // A campaign with its own next step saves every suggestion and skips the charity selection.
      if (!annualEffectRoute) {
        trackEvent("skip_enable_notifications");
        router.push(withEditFlow("/select-charities"));
        return;
      }
      // Taken before the wait, so the ids sent to the server and those used to update the store
      // afterwards are the same.
      const ids = selectedCharitiesIds;
      const result = await selectCharities(ids);
      // Any other status leaves the store as it was and the person on this screen.
      if (result.status === 204) {
        // The cards ahead show the charities just saved.
        setUserCharities(keptCharities(userCharities, ids));
        router.push(annualEffectRoute);
      }
    } catch (error) {
      // A refused save leaves the person here to press again.
      if (!isHttpFailure(error)) logger.debug("Saving the suggested charities failed:", error);
    } finally {
      setIsLoading(false);
    }
  };

  const backToCauses = () => {
    // Back to the cause selection beneath, or in its place when it is not there.
    router.dismissTo(withEditFlow("/select-causes"));
  };

  // Returning early is possible here because every hook has already run above, so their order
  // stays the same on each render.
  if (!isFocused) return <View className="flex-1 bg-bgPrimary" />;

  if (showLoader) {
    return (
      <SafeAreaView className="flex-1 bg-bgPrimary" testID="charities-animation-screen">
        <AnimationPageLoader isLoading={isLoading} stopShowingLoader={stopShowingLoader} />
      </SafeAreaView>
    );
  }

  // Also drawn while a retry is running: the status then shows loading instead of the error, and
  // the retry button its spinner.
  if (!isDrawable) {
    return (
      <SafeAreaView className="flex-1 bg-bgPrimary" testID="charities-animation-screen">
        <ScrollView contentContainerClassName="px-5 pb-[30px]" testID="charities-unavailable">
          <BackButton useCallbackOnly callback={backToCauses} testID="charities-unavailable-back" />
          <CustomHeader text={t("charitiesAnimationPage.title")} />
          <LoaderV2
            isLoading={isLoading}
            isError={!isLoading}
            withContainer
            containerClassName="my-[24px]"
            testID="charities-unavailable-status"
          />
          <CustomButton
            variant="primary-with-loader"
            text={RETRY_LABEL}
            isLoading={isLoading}
            onPress={() => void reload()}
            testID="charities-unavailable-retry"
          />
          <CustomButton
            variant="text"
            text={CHOOSE_CAUSES_LABEL}
            onPress={() => {
              // Set before navigating, so the choice is stored by the time the move begins.
              setAnimation("slide_from_left");
              backToCauses();
            }}
            containerClassName="mt-[10px]"
            testID="charities-unavailable-causes"
          />
        </ScrollView>
      </SafeAreaView>
    );
  }

  // An event such as "none" is not empty, so it hides the explanatory text even though it brings
  // no note of its own.
  const eventIsEmpty = event == null || event === "";

  return (
    <SafeAreaView className="flex-1 bg-bgPrimary" testID="charities-animation-screen">
      <ScrollView
        contentContainerClassName="px-5 pb-[30px]"
        showsVerticalScrollIndicator={false}
        testID="charities-animation-content"
      >
        {editFlow || rules.backOutsideEditFlow ? (
          <BackButton
            backRoute={withEditFlow("/select-causes")}
            testID="charities-animation-back"
          />
        ) : (
          <View style={{ height: 70 }} testID="charities-animation-spacer" />
        )}
        <CustomHeader
          text={t("charitiesAnimationPage.title")}
          contanerClassName="mb-[24px]"
          testID="charities-animation-title"
        />
        {causesToShow.map((cause, index) => (
          <Animated.View
            key={cause.id}
            style={[{ marginBottom: 10 }, slotStyles[index]]}
            testID={`cause-slot-${index}`}
          >
            <AnimatedCauseContainer
              causeTitle={cause.title}
              xml={recolourFills(textOr(cause.impactImage))}
              charities={suggestedCharitiesByCause[String(cause.id)]?.charities ?? []}
              idx={index}
              still={still}
            />
          </Animated.View>
        ))}
        <Animated.View style={bottomStyle} testID="charities-animation-bottom">
          {eventIsEmpty ? (
            <Text
              className="mb-[20px] font-figtree-bold text-[18px] leading-[22px] text-textGrey"
              testID="charities-animation-text"
            >
              {t("charitiesAnimationPage.text")}
            </Text>
          ) : null}
          <CustomButton
            variant="primary-with-loader"
            text={t(rules.charitiesNextLabel)}
            isDisabled={!isConsistent || isLoading}
            isLoading={isLoading}
            onPress={handleNext}
            testID="charities-animation-next"
          />
          {rules.charitiesNote ? (
            <Text
              className="my-[20px] text-center font-figtree-medium text-[16px] leading-[19px] text-textDarkGrey"
              testID="charities-animation-valentines-text"
            >
              {t(rules.charitiesNote)}
            </Text>
          ) : null}
        </Animated.View>
      </ScrollView>
    </SafeAreaView>
  );
}
