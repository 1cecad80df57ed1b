import type { ReactNode } from "react";
import { Pressable, View } from "react-native";

import { cn } from "./cn";
import { useGuardedPress } from "./GuardedPressable";
import { LoaderV2 } from "./LoaderV2";
import { Text } from "./Text";

export type CustomButtonVariant =
  "primary" | "primary-with-loader" | "primary-disabled-fake" | "secondary" | "text";

export interface CustomButtonProps {
  text?: string;
  variant?: CustomButtonVariant;
  onPress?: () => void;
  /** Work started by the button is under way; presses are ignored. */
  isLoading?: boolean;
  /** The screen's condition for going on is not met. */
  isDisabled?: boolean;
  /** Extra content, as a rule an icon, beside the label. */
  children?: ReactNode;
  /** The extra content stands left of the label (true) or right of it (false). */
  isIconLeft?: boolean;
  containerClassName?: string;
  textClassName?: string;
  testID?: string;
}

interface VariantLook {
  container: string;
  label: string;
}

/** Colours by variant; `inactive` is true while loading or disabled. */
function lookFor(variant: CustomButtonVariant | undefined, inactive: boolean): VariantLook {
  switch (variant) {
    case "primary":
    case "primary-disabled-fake":
      return {
        container: inactive ? "bg-btnPrimaryDisabled" : "bg-btnPrimary",
        label: "text-textSecondary",
      };
    case "primary-with-loader":
      return { container: "bg-btnPrimary", label: "text-textSecondary" };
    case "secondary":
      return {
        // Its own grey: the primary one darkens for more contrast, under white text, not dark.
        container: cn(
          "border border-textPrimary",
          inactive ? "bg-btnSecondaryDisabled" : "bg-btnSecondary",
        ),
        label: "text-textPrimary",
      };
    case "text":
      return { container: "", label: inactive ? "text-textGrey" : "text-textPrimary" };
    default:
      return { container: inactive ? "bg-btnPrimaryDisabled" : "", label: "" };
  }
}

/** The one push button of the app. */
export function CustomButton({
  text,
  variant,
  onPress,
  isLoading = false,
  isDisabled = false,
  children,
  isIconLeft = true,
  containerClassName,
  textClassName,
  testID,
}: CustomButtonProps) {
  // A fake-disabled button looks disabled yet still runs, so the screen can explain why it cannot go on.
  const acceptsPress = !isLoading && (!isDisabled || variant === "primary-disabled-fake");
  const look = lookFor(variant, isLoading || isDisabled);
  const showSpinner = variant === "primary-with-loader" && isLoading;

  // The rest of a quick run of taps that left the previous screen is not meant for this one, and
  // a press that leaves this screen keeps its own stray taps off the next.
  const handlePress = useGuardedPress(acceptsPress && onPress ? () => onPress() : undefined);

  const label = (
    <Text
      className={cn("shrink text-center font-figtree-bold text-[16px]", look.label, textClassName)}
      testID={testID ? `${testID}-label` : undefined}
    >
      {text}
    </Text>
  );

  let content: ReactNode = label;
  if (showSpinner) {
    content = (
      <LoaderV2
        isLoading
        size="button"
        spinnerHexColor="#FFFFFF"
        testID={testID ? `${testID}-loader` : undefined}
      />
    );
  } else if (children != null) {
    // Its own box keeps the icon its size when a long or large label takes the row's width.
    const icon = <View className="shrink-0">{children}</View>;
    content = (
      <View
        className="max-w-full flex-row items-center gap-[5px]"
        testID={testID ? `${testID}-content` : undefined}
      >
        {isIconLeft ? icon : null}
        {label}
        {isIconLeft ? null : icon}
      </View>
    );
  }

  return (
    <Pressable
      onPress={handlePress}
      disabled={!acceptsPress}
      className={cn(
        // Corners of half the least height: a pill, whose ends stay clear of a label that takes
        // more than one line.
        "min-h-[50px] w-full items-center justify-center rounded-[25px] px-[20px] active:opacity-50",
        look.container,
        containerClassName,
      )}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !acceptsPress, busy: isLoading }}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}
