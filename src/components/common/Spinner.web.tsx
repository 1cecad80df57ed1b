import { StyleSheet, View, type ViewStyle } from "react-native";

import {
  ARC_GROW_MS,
  ARC_SHRINK_MS,
  SPINNER_STROKE_WIDTH as STROKE_WIDTH,
  SPINNER_TURN_MS,
  type SpinnerProps,
} from "./spinnerShape";

// The browser runs both motions as CSS animations, so the first screens need no animation library
// and no script runs per frame. The arc's length is measured on a path of 100 units.
const ARC_KEYFRAMES = "loader-v2-arc";
const arcAt = (fraction: number) => `stroke-dashoffset: ${100 * (1 - fraction)}`;
const growPart = (100 * ARC_GROW_MS) / (ARC_GROW_MS + ARC_SHRINK_MS);

let keyframesAdded = false;
function addArcKeyframes(): void {
  if (keyframesAdded || typeof document === "undefined") return;
  keyframesAdded = true;
  const style = document.createElement("style");
  style.textContent = `@keyframes ${ARC_KEYFRAMES} { 0% { ${arcAt(0)} } ${growPart.toFixed(2)}% { ${arcAt(0.75)} } 100% { ${arcAt(0.25)} } }`;
  document.head.appendChild(style);
}

const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { from: { transform: "rotate(0deg)" }, to: { transform: "rotate(360deg)" } },
    ],
    animationDuration: `${SPINNER_TURN_MS}ms`,
    animationTimingFunction: "linear",
    animationIterationCount: "infinite",
  } as unknown as ViewStyle,
});

export function Spinner({ radius, color, testID }: SpinnerProps) {
  addArcKeyframes();
  const side = 2 * (radius + STROKE_WIDTH);
  const centre = radius + STROKE_WIDTH;

  return (
    <View
      style={[{ width: side, height: side }, styles.turning]}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden>
        {/* Turned back a quarter so the arc starts at the top rather than at three o'clock. */}
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          pathLength={100}
          strokeDasharray="100 100"
          transform={`rotate(-90 ${centre} ${centre})`}
          style={{
            strokeDashoffset: 100,
            animation: `${ARC_KEYFRAMES} ${ARC_GROW_MS + ARC_SHRINK_MS}ms ease-in-out infinite alternate`,
          }}
        />
      </svg>
    </View>
  );
}
