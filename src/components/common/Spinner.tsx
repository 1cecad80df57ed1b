import { useEffect } from "react";
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";
import Svg, { Circle } from "react-native-svg";

import {
  ARC_GROW_MS,
  ARC_SHRINK_MS,
  SPINNER_STROKE_WIDTH as STROKE_WIDTH,
  SPINNER_TURN_MS,
  type SpinnerProps,
} from "./spinnerShape";

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export function Spinner({ radius, color, testID }: SpinnerProps) {
  const side = 2 * (radius + STROKE_WIDTH);
  const centre = radius + STROKE_WIDTH;
  const circumference = 2 * Math.PI * radius;

  const visibleFraction = useSharedValue(0);
  const rotation = useSharedValue(0);

  useEffect(() => {
    visibleFraction.value = withRepeat(
      withSequence(
        withTiming(0.75, { duration: ARC_GROW_MS }),
        withTiming(0.25, { duration: ARC_SHRINK_MS }),
      ),
      -1,
      true,
      undefined,
      // A spinner tells that work goes on, so it turns even when the device asks for less motion.
      ReduceMotion.Never,
    );
    rotation.value = withRepeat(
      withTiming(360, { duration: SPINNER_TURN_MS, easing: Easing.linear }),
      -1,
      false,
      undefined,
      ReduceMotion.Never,
    );
    return () => {
      cancelAnimation(visibleFraction);
      cancelAnimation(rotation);
    };
  }, [visibleFraction, rotation]);

  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: circumference * (1 - visibleFraction.value),
  }));
  const turnStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${rotation.value}deg` }],
  }));

  return (
    <Animated.View
      style={[{ width: side, height: side }, turnStyle]}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <Svg width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
        {/* Turned back a quarter so the arc starts at the top rather than at three o'clock. */}
        <AnimatedCircle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
          animatedProps={arcProps}
        />
      </Svg>
    </Animated.View>
  );
}
