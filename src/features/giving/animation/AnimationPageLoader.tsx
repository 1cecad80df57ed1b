import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { View } from "react-native";
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { LogoHeading, Text } from "@/components/common";
import { useSystemPreference } from "@/services/systemPreferences";

export const LOADER_TEXTS = ["Analyzing causes", "Recommending charities", "Generating portfolio"];
export const TEXT_CYCLE_MS = 1200;
export const TEXT_FADE_MS = 200;
/** The loader stays up at least this long after loading has ended, however fast the answer. */
export const LOADER_MIN_MS = 2000;

export interface AnimationPageLoaderProps {
  isLoading?: boolean;
  stopShowingLoader: () => void;
}

/** The word mark and a line that changes while the suggestions are worked out. */
export function AnimationPageLoader({ isLoading, stopShowingLoader }: AnimationPageLoaderProps) {
  const [textIndex, setTextIndex] = useState(0);
  const textOpacity = useSharedValue(1);
  // Asked for less motion, the texts change in place without fading.
  const still = useSystemPreference("reduceMotion");
  const stop = useRef(stopShowingLoader);
  useLayoutEffect(() => {
    stop.current = stopShowingLoader;
  });

  useEffect(() => {
    let switchTimer: ReturnType<typeof setTimeout> | undefined;
    const cycle = setInterval(() => {
      if (still) {
        setTextIndex((index) => (index + 1) % LOADER_TEXTS.length);
        return;
      }
      textOpacity.value = withTiming(0, { duration: TEXT_FADE_MS });
      switchTimer = setTimeout(() => {
        setTextIndex((index) => (index + 1) % LOADER_TEXTS.length);
        textOpacity.value = withTiming(1, { duration: TEXT_FADE_MS });
      }, TEXT_FADE_MS);
    }, TEXT_CYCLE_MS);
    return () => {
      clearInterval(cycle);
      clearTimeout(switchTimer);
      cancelAnimation(textOpacity);
      textOpacity.value = 1;
    };
  }, [textOpacity, still]);

  useEffect(() => {
    if (isLoading !== false) return;
    // A new loading round or the loader's end cancels the hold.
    const hold = setTimeout(() => stop.current(), LOADER_MIN_MS);
    return () => clearTimeout(hold);
  }, [isLoading]);

  const textStyle = useAnimatedStyle(() => ({ opacity: textOpacity.value }));

  return (
    <View className="flex-1 items-center justify-center px-5" testID="animation-loader">
      <LogoHeading />
      <Animated.View style={[{ marginTop: 20 }, textStyle]} testID="animation-loader-fade">
        <Text
          className="text-center font-figtree-bold text-[20px] leading-[24px] text-textPrimary"
          testID="animation-loader-text"
        >
          {LOADER_TEXTS[textIndex]}
        </Text>
      </Animated.View>
    </View>
  );
}
