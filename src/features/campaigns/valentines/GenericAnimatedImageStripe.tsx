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

import { useSystemPreference } from "@/services/systemPreferences";

export const STRIPE_PASS_MS = 50_000;
export const STRIPE_GAP = 6;

export interface GenericAnimatedImageStripeProps {
  imageSrc: ImageSource | number;
  imageHeight: number;
  imageWidth: number;
  inverseDirection?: boolean;
  testID?: string;
}

/** Where one pass of the shift starts and ends. */
export function stripeShift(imageWidth: number, screenWidth: number, inverse: boolean) {
  return inverse
    ? { from: -2 * imageWidth + screenWidth, to: -imageWidth + screenWidth }
    : { from: 0, to: -imageWidth };
}

/** An endlessly drifting strip of one image, drawn twice so the seam never shows. */
export function GenericAnimatedImageStripe({
  imageSrc,
  imageHeight,
  imageWidth,
  inverseDirection = false,
  testID = "image-stripe",
}: GenericAnimatedImageStripeProps) {
  const { width: screenWidth } = useWindowDimensions();
  const { from, to } = stripeShift(imageWidth, screenWidth, inverseDirection);
  const shift = useSharedValue(from);
  const still = useSystemPreference("reduceMotion");

  useEffect(() => {
    shift.value = from;
    // Asked for less motion, the strip stands at its start.
    if (still) return;
    // Without reversal each pass jumps back to its start.
    shift.value = withRepeat(
      withTiming(to, { duration: STRIPE_PASS_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(shift);
  }, [shift, from, to, still]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));

  return (
    <View
      style={{ width: imageWidth, height: imageHeight, overflow: "hidden" }}
      testID={testID}
      aria-hidden
    >
      <Animated.View
        style={[{ flexDirection: "row", width: 2 * imageWidth, height: imageHeight }, rowStyle]}
        testID={`${testID}-row`}
      >
        {[0, 1].map((copy) => (
          <Image
            key={copy}
            source={imageSrc}
            contentFit="cover"
            style={{ width: imageWidth, height: imageHeight, marginLeft: STRIPE_GAP }}
            accessibilityLabel=""
            testID={`${testID}-copy-${copy}`}
          />
        ))}
      </Animated.View>
    </View>
  );
}
