import { useEffect } from "react";
import { Pressable, Text, View } from "react-native";
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";
import Svg, { Circle } from "react-native-svg";

import { palette } from "@/constants/theme";

import { cn } from "./cn";

export type LoaderV2Size = "small" | "avatar" | "button" | "big";

export interface LoaderV2Props {
  isLoading?: boolean;
  isError?: boolean;
  /** Box height: "small" 114, "avatar" 80, "button" 30, anything else 300. */
  size?: LoaderV2Size | (string & {});
  errorMessage?: string;
  /** Diameter of the spinner's circle. */
  spinnerSizePx?: number;
  spinnerHexColor?: string;
  withContainer?: boolean;
  containerClassName?: string;
  /** Makes the error text a button that loads again; it ignores presses while the spinner shows. */
  onRetry?: () => void;
  testID?: string;
}

export const DEFAULT_LOADER_ERROR_MESSAGE = "Failed to load, try again";

const STROKE_WIDTH = 2;

function heightClassFor(size: string): string {
  if (size === "small") return "h-[114px]";
  if (size === "avatar") return "h-[80px]";
  if (size === "button") return "h-[30px]";
  return "h-[300px]";
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

interface SpinnerProps {
  radius: number;
  color: string;
  testID?: string;
}

function Spinner({ radius, color, testID }: SpinnerProps) {
  const side = 2 * (radius + STROKE_WIDTH);
  const centre = radius + STROKE_WIDTH;
  const circumference = 2 * Math.PI * radius;

  const visibleFraction = useSharedValue(0);
  const rotation = useSharedValue(0);

  useEffect(() => {
    visibleFraction.value = withRepeat(
      withSequence(withTiming(0.75, { duration: 800 }), withTiming(0.25, { duration: 2000 })),
      -1,
      true,
    );
    rotation.value = withRepeat(
      withTiming(360, { duration: 900, easing: Easing.linear }),
      -1,
      false,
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

/** The in-place loading and error indicator. */
export function LoaderV2({
  isLoading,
  isError,
  size = "small",
  errorMessage = DEFAULT_LOADER_ERROR_MESSAGE,
  spinnerSizePx = 16,
  spinnerHexColor = palette.btnPrimary,
  withContainer,
  containerClassName,
  onRetry,
  testID = "loader-v2",
}: LoaderV2Props) {
  const errorText = isError ? (
    <Text
      className="text-center font-figtree-bold text-[12px] text-btnPrimary"
      testID={`${testID}-error`}
    >
      {errorMessage}
    </Text>
  ) : null;
  return (
    <View
      className={cn(
        "w-full items-center justify-center",
        heightClassFor(size),
        withContainer && "rounded-[6px] border border-borderGrey bg-white",
        containerClassName,
      )}
      testID={testID}
    >
      {isLoading ? (
        <Spinner radius={spinnerSizePx / 2} color={spinnerHexColor} testID={`${testID}-spinner`} />
      ) : null}
      {errorText && onRetry ? (
        <Pressable
          onPress={onRetry}
          disabled={isLoading}
          className="px-[20px] py-[10px] active:opacity-50"
          accessibilityRole="button"
          accessibilityLabel={errorMessage}
          accessibilityHint="Loads it again"
          accessibilityState={{ disabled: Boolean(isLoading) }}
          testID={`${testID}-retry`}
        >
          {errorText}
        </Pressable>
      ) : (
        errorText
      )}
    </View>
  );
}
