import { StyleSheet, useWindowDimensions, View, type ViewStyle } from "react-native";

import { ArtImage } from "@/components/art/ArtImage";
import { useSystemPreference } from "@/services/systemPreferences";

import { DRIFT_GAP, DRIFT_MS, driftGeometry, type DriftingRow } from "./drift";

export { driftGeometry, type AnimatedImageProps } from "./drift";

// The browser runs the drift as a CSS animation off the main thread, so no script runs per frame.
// The strip is two copies wide, so half its width is one copy whatever the window's width.
const drift = (from: string, to: string) =>
  ({
    animationKeyframes: [
      { from: { transform: `translateX(${from})` }, to: { transform: `translateX(${to})` } },
    ],
    animationDuration: `${DRIFT_MS}ms`,
    animationTimingFunction: "linear",
    animationIterationCount: "infinite",
  }) as unknown as ViewStyle;

const styles = StyleSheet.create({
  forward: drift("0%", "-50%"),
  backward: drift("-50%", "0%"),
});

/** One endlessly drifting row of pictures on the first welcome page. */
export const AnimatedImage = (({ imageSrc, imageHeight, inverseDirection = false }) => {
  const { width } = useWindowDimensions();
  const { rowWidth, start, end } = driftGeometry(imageHeight, width, inverseDirection);
  // The animation covers one copy's width from 0 or from minus one copy; this places it on the
  // same start and end as the phones' row.
  const base = Math.min(start, end) + rowWidth;
  // Asked for less motion, the strip stands at its start.
  const still = useSystemPreference("reduceMotion");

  return (
    <View
      style={{ width: rowWidth, height: imageHeight, overflow: "hidden" }}
      testID="drifting-row"
    >
      <View
        style={[
          { flexDirection: "row", width: 2 * rowWidth, height: imageHeight },
          still ? { left: start } : { left: base },
          still ? null : inverseDirection ? styles.backward : styles.forward,
        ]}
        testID="drifting-strip"
      >
        {[0, 1].map((copy) => (
          <View key={copy} style={{ width: rowWidth, height: imageHeight, paddingLeft: DRIFT_GAP }}>
            <ArtImage
              source={imageSrc}
              contentFit="cover"
              style={{ flex: 1 }}
              testID="drifting-picture"
            />
          </View>
        ))}
      </View>
    </View>
  );
}) satisfies DriftingRow;
