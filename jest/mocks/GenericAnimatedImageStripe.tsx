// The Valentine's image stripe moves for ever on Reanimated's frame loop; screen tests draw it
// standing at its start, with the same boxes and test ids. Its constants and geometry are the real ones.
import { Image } from "expo-image";
import { useWindowDimensions, View } from "react-native";

type Module = typeof import("@/features/campaigns/valentines/GenericAnimatedImageStripe");
const actual = jest.requireActual<Module>(
  "@/features/campaigns/valentines/GenericAnimatedImageStripe",
);

export const { STRIPE_PASS_MS, STRIPE_GAP, stripeShift } = actual;
export type { GenericAnimatedImageStripeProps } from "@/features/campaigns/valentines/GenericAnimatedImageStripe";

export const GenericAnimatedImageStripe: Module["GenericAnimatedImageStripe"] = ({
  imageSrc,
  imageHeight,
  imageWidth,
  inverseDirection = false,
  testID = "image-stripe",
}) => {
  const { width: screenWidth } = useWindowDimensions();
  const { from } = stripeShift(imageWidth, screenWidth, inverseDirection);
  return (
    <View
      style={{ width: imageWidth, height: imageHeight, overflow: "hidden" }}
      testID={testID}
      aria-hidden
    >
      <View
        style={[
          { flexDirection: "row", width: 2 * imageWidth, height: imageHeight },
          { transform: [{ translateX: from }] },
        ]}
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
      </View>
    </View>
  );
};
