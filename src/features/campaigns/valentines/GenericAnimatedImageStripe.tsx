import { Image, type ImageSource } from "expo-image";
import { useWindowDimensions, View } from "react-native";
import Animated from "react-native-reanimated";

import { useDrift } from "@/hooks/useDrift";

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
  // Each pass ends where the second copy stands in for the first, so the jump back never shows.
  const rowStyle = useDrift(from, to, STRIPE_PASS_MS);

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
