import { Pressable, View } from "react-native";

import { usePalette } from "@/services/contrast";

import { cn } from "./cn";
import { Spinner } from "./Spinner";
import { Text } from "./Text";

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

function heightClassFor(size: string): string {
  if (size === "small") return "min-h-[114px]";
  if (size === "avatar") return "min-h-[80px]";
  if (size === "button") return "min-h-[30px]";
  return "min-h-[300px]";
}

/** The in-place state: a spinner or an error text where the content will be; it blocks nothing. */
export function LoaderV2({
  isLoading,
  isError,
  size = "small",
  errorMessage = DEFAULT_LOADER_ERROR_MESSAGE,
  spinnerSizePx = 16,
  spinnerHexColor,
  withContainer,
  containerClassName,
  onRetry,
  testID = "loader-v2",
}: LoaderV2Props) {
  const colours = usePalette();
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
        <Spinner
          radius={spinnerSizePx / 2}
          color={spinnerHexColor ?? colours.btnPrimary}
          testID={`${testID}-spinner`}
        />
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
