import { Image } from "expo-image";
import { useWindowDimensions, View } from "react-native";
import Animated from "react-native-reanimated";

import { useDrift } from "@/hooks/useDrift";

import { DRIFT_GAP, DRIFT_MS, driftGeometry, type DriftingRow } from "./drift";

export { driftGeometry, type AnimatedImageProps } from "./drift";

/** One endlessly drifting row of pictures on the first welcome page. */
export const AnimatedImage = (({ imageSrc, imageHeight, inverseDirection = false }) => {
  const { width } = useWindowDimensions();
  const { rowWidth, start, end } = driftGeometry(imageHeight, width, inverseDirection);
  // Each run ends where the second copy stands in for the first, so the jump back is seamless.
  const strip = useDrift(start, end, DRIFT_MS);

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
