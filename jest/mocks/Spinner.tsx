// The app's spinner turns for ever on Reanimated's frame loop, so a screen test that waits for its
// data would wait on every frame. This one draws the same box, role, state and arc, standing still.
import { View } from "react-native";
import Svg, { Circle } from "react-native-svg";

import {
  SPINNER_STROKE_WIDTH as STROKE_WIDTH,
  type SpinnerProps,
} from "@/components/common/spinnerShape";

export function Spinner({ radius, color, testID }: SpinnerProps) {
  const side = 2 * (radius + STROKE_WIDTH);
  const centre = radius + STROKE_WIDTH;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      style={{ width: side, height: side }}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <Svg width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * 0.25}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
    </View>
  );
}
