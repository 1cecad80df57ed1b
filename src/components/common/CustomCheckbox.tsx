import { Platform, View } from "react-native";

import { palette } from "@/constants/theme";

import { cn } from "./cn";
import { DynamicIcon } from "./DynamicIcon";
import { GuardedPressable } from "./GuardedPressable";
import { CHECKBOX_KEYS, pressOnKeys } from "./webKeys";

export interface CustomCheckboxProps {
  isChecked?: boolean;
  handleOnPress?: () => void;
  /** What the box ticks, for screen readers; the role and state are announced regardless. */
  accessibilityLabel?: string;
  testID?: string;
}

// Takes the 24 × 24 box to a 48 × 50 touch area.
const HIT_SLOP = { top: 13, bottom: 13, left: 16, right: 8 };

// Browsers know no hit slop: an empty layer inside the box, reaching as far past its border,
// takes the presses there, and the drawn box stays where it is.
const BORDER = 1;
const webPressArea =
  Platform.OS === "web" ? (
    <View
      style={{
        position: "absolute",
        top: -(HIT_SLOP.top + BORDER),
        bottom: -(HIT_SLOP.bottom + BORDER),
        left: -(HIT_SLOP.left + BORDER),
        right: -(HIT_SLOP.right + BORDER),
      }}
    />
  ) : null;

/** A tick box that holds no value of its own. */
export function CustomCheckbox({
  isChecked = false,
  handleOnPress,
  accessibilityLabel,
  testID = "custom-checkbox",
}: CustomCheckboxProps) {
  return (
    <GuardedPressable
      onPress={handleOnPress}
      hitSlop={HIT_SLOP}
      className={cn(
        "h-[24px] w-[24px] items-center justify-center rounded-[4px] border",
        isChecked ? "border-borderPrimary bg-btnPrimary" : "border-textGrey bg-btnBack",
      )}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: isChecked }}
      // The web build reads the ARIA form only; without it a browser announces no tick.
      aria-checked={isChecked}
      {...pressOnKeys(CHECKBOX_KEYS, handleOnPress)}
      testID={testID}
    >
      {webPressArea}
      {isChecked ? (
        <DynamicIcon iconName="check_small" iconColorHEX={palette.textSecondary} />
      ) : null}
    </GuardedPressable>
  );
}
