import { useEffect } from "react";
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

import { useSystemPreference } from "@/services/systemPreferences";

/**
 * An endless sideways drift: from `start` to `end` (px) at an even pace in `passMs`, then a jump
 * back to `start` and again. Asked for less motion, it stands at its start. The style to put on
 * the strip that drifts.
 */
export function useDrift(start: number, end: number, passMs: number) {
  const offset = useSharedValue(start);
  const still = useSystemPreference("reduceMotion");

  useEffect(() => {
    offset.value = start;
    if (still) return;
    // Without reversal each pass jumps back to its start.
    offset.value = withRepeat(
      withTiming(end, { duration: passMs, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(offset);
  }, [offset, start, end, passMs, still]);

  return useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
}
