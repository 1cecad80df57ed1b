import { Image } from "expo-image";
import { useEffect } from "react";
import { useWindowDimensions, View } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

import { useSystemPreference } from "@/services/systemPreferences";

import { DRIFT_GAP, DRIFT_MS, driftGeometry, type DriftingRow } from "./drift";

export { driftGeometry, type AnimatedImageProps } from "./drift";

/** One endlessly drifting row of pictures on the first welcome page. */
export const AnimatedImage = (({ imageSrc, imageHeight, inverseDirection = false }) => {
  const { width } = useWindowDimensions();
  const { rowWidth, start, end } = driftGeometry(imageHeight, width, inverseDirection);
  const offset = useSharedValue(start);
  const still = useSystemPreference("reduceMotion");

  useEffect(() => {
    offset.value = start;
    // Asked for less motion, the row stands at its start.
    if (still) return;
    // Each run ends where the second copy stands in for the first, so the jump back is seamless.
    offset.value = withRepeat(
      withTiming(end, { duration: DRIFT_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(offset);
  }, [offset, start, end, still]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <View
      style={{ width: rowWidth, height: imageHeight, overflow: "hidden" }}
      testID="drifting-row"
    >
      <Animated.View
        style={[{ flexDirection: "row", width: 2 * rowWidth, height: imageHeight }, strip]}
        testID="drifting-strip"
      >
        {[0, 1].map((copy) => (
          <View key={copy} style={{ width: rowWidth, height: imageHeight, paddingLeft: DRIFT_GAP }}>
            <Image source={imageSrc} contentFit="cover" style={{ flex: 1 }} accessibilityLabel="" />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}) satisfies DriftingRow;
