// The phones' drifting row moves for ever on Reanimated's frame loop; screen tests draw it standing
// at its start, with the same boxes and test ids.
import { Image } from "expo-image";
import { useWindowDimensions, View } from "react-native";

import { type AnimatedImageProps, DRIFT_GAP, driftGeometry } from "@/features/welcome/drift";

export { type AnimatedImageProps, driftGeometry } from "@/features/welcome/drift";

export function AnimatedImage({
  imageSrc,
  imageHeight,
  inverseDirection = false,
}: AnimatedImageProps) {
  const { width } = useWindowDimensions();
  const { rowWidth, start } = driftGeometry(imageHeight, width, inverseDirection);
  return (
    <View
      style={{ width: rowWidth, height: imageHeight, overflow: "hidden" }}
      testID="drifting-row"
    >
      <View
        style={[
          { flexDirection: "row", width: 2 * rowWidth, height: imageHeight },
          { transform: [{ translateX: start }] },
        ]}
        testID="drifting-strip"
      >
        {[0, 1].map((copy) => (
          <View key={copy} style={{ width: rowWidth, height: imageHeight, paddingLeft: DRIFT_GAP }}>
            <Image source={imageSrc} contentFit="cover" style={{ flex: 1 }} accessibilityLabel="" />
          </View>
        ))}
      </View>
    </View>
  );
}
