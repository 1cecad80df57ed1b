import { Image, type ImageSource } from "expo-image";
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

const DRIFT_MS = 50_000;
const GAP = 6;

export interface AnimatedImageProps {
  imageSrc: ImageSource | number;
  imageHeight: number;
  inverseDirection?: boolean;
}

/** The row's geometry: a strip of two copies that drifts by one copy and jumps back. */
export function driftGeometry(imageHeight: number, windowWidth: number, inverseDirection: boolean) {
  const rowWidth = Math.round(imageHeight * 12.6);
  const start = inverseDirection ? windowWidth - 2 * rowWidth : 0;
  const end = inverseDirection ? windowWidth - rowWidth : -rowWidth;
  return { rowWidth, start, end };
}

/** One endlessly drifting row of pictures on the first welcome page. */
export function AnimatedImage({
  imageSrc,
  imageHeight,
  inverseDirection = false,
}: AnimatedImageProps) {
  const { width } = useWindowDimensions();
  const { rowWidth, start, end } = driftGeometry(imageHeight, width, inverseDirection);
  const offset = useSharedValue(start);

  useEffect(() => {
    offset.value = start;
    // Each run ends where the second copy stands in for the first, so the jump back is seamless.
    offset.value = withRepeat(
      withTiming(end, { duration: DRIFT_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(offset);
  }, [offset, start, end]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <View
      style={{ width: rowWidth, height: imageHeight, overflow: "hidden" }}
      testID="drifting-row"
    >
      <Animated.View
        style={[{ flexDirection: "row", width: 2 * rowWidth, height: imageHeight }, strip]}
      >
        {[0, 1].map((copy) => (
          <View key={copy} style={{ width: rowWidth, height: imageHeight, paddingLeft: GAP }}>
            <Image source={imageSrc} contentFit="cover" style={{ flex: 1 }} accessibilityLabel="" />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}
