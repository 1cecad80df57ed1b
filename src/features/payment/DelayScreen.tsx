import { useQueryClient } from "@tanstack/react-query";
import { Image } from "expo-image";
import { router, useFocusEffect, useLocalSearchParams } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { type CharityRecord, getImpactReport, isHttpFailure } from "@/api";
import { LogoHeading, Text } from "@/components/common";
import { fetchSuggestedCharities } from "@/features/giving/suggestedCharities";
import { firstParam } from "@/helpers/routeParams";
import { showAlert } from "@/services/alert";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useSystemPreference } from "@/services/systemPreferences";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { personIdOf } from "@/state/server/serverKeys";
import { useWelcomeActions } from "@/state/WelcomeContext";

export const DELAY_TEXTS = [
  "Analyzing causes",
  "Recommending charities",
  "Generating portfolio",
] as const;
const STEP_MS = 1000;
const LAST_STEP = DELAY_TEXTS.length - 1;

/** Starts fetching a charity's pictures into the image cache; nothing waits for them. */
function prefetchPictures(charity: CharityRecord) {
  const urls = [charity.image, charity.icon, charity.indicatorImage].filter(
    (url): url is string => typeof url === "string" && url !== "",
  );
  Image.prefetch(urls).catch((error: unknown) =>
    logger.debug("Could not fetch the charity pictures ahead:", error),
  );
}

/** A short wait with progress texts while the suggested charities load; then the charity selection. */
export function DelayScreen() {
  const params = useLocalSearchParams<{ editFlow?: string | string[] }>();
  const isEditFlow = Boolean(firstParam(params.editFlow));
  const { trackScreen } = useAnalyticsReporting();
  const { setAnimation } = useWelcomeActions();
  const { user, setUserCharities, setImpactReport } = useLoggedInContext();
  const { selectedCauses, sortSuggestedCharitiesByCause, setSelectedCharitiesIds } =
    useGivingSetup();
  const queryClient = useQueryClient();
  const [step, setStep] = useState(0);
  // Asked for less motion, each text takes its place without fading in.
  const still = useSystemPreference("reduceMotion");
  // Read by the step timer when it fires, so a ref rather than the render's copy.
  const loading = useRef(true);
  const started = useRef(false);

  useFocusEffect(
    useCallback(() => {
      trackScreen("delay-screen");
    }, [trackScreen]),
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    (async () => {
      try {
        let charities: CharityRecord[] | null;
        try {
          charities = await fetchSuggestedCharities(queryClient, personIdOf(user), selectedCauses);
        } catch (error) {
          if (!isHttpFailure(error)) throw error;
          showAlert("Something went wrong fetching charities. Try again");
          return;
        }
        if (!charities) return;
        if (user) {
          try {
            setImpactReport(await getImpactReport(user.publicName));
          } catch (error) {
            if (!isHttpFailure(error)) logger.debug("Could not fetch the impact report:", error);
          }
        }
        charities.forEach(prefetchPictures);
        setUserCharities(charities);
        sortSuggestedCharitiesByCause(charities);
        setSelectedCharitiesIds(charities.map((charity) => charity.id));
      } catch (error) {
        // The wait must end whatever happened, so the person always moves on.
        logger.debug("Could not fetch the suggested charities:", error);
      } finally {
        loading.current = false;
      }
    })();
    // The loading runs once, for the stores as they stood when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (step === LAST_STEP) {
      const moveOn = setTimeout(() => {
        if (isEditFlow) {
          router.push({ pathname: "/select-charities", params: { editFlow: "true" } });
        } else {
          setAnimation("slide_from_right");
          router.push("/select-charities");
        }
      }, STEP_MS);
      return () => clearTimeout(moveOn);
    }
    const timer = setInterval(() => {
      // The last text shows only once the charities are in; until then the texts start over.
      if (step + 1 === LAST_STEP && loading.current) setStep(0);
      else setStep(step + 1);
    }, STEP_MS);
    return () => clearInterval(timer);
  }, [step, isEditFlow, setAnimation]);

  return (
    <View className="flex-1 items-center justify-center bg-bgPrimary" testID="delay-screen">
      <LogoHeading />
      <Animated.View
        key={step}
        entering={still ? undefined : FadeIn.duration(STEP_MS)}
        className="mt-5"
      >
        <Text
          className="font-figtree-semibold text-[18px] leading-[24px] text-textPrimary"
          testID="delay-text"
        >
          {DELAY_TEXTS[step]}
        </Text>
      </Animated.View>
    </View>
  );
}
