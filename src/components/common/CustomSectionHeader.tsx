import { View } from "react-native";

import { cn } from "./cn";
import { GuardedPressable } from "./GuardedPressable";
import { SECTION_HEADING, useScreenHeading } from "./screenHeading";
import { Text, type TextElement } from "./Text";

export interface CustomSectionHeaderProps {
  headerText?: string;
  buttonText?: string;
  onHeaderButtonPress?: () => void;
  contanerClassName?: string;
  testID?: string;
  /** The screen has no title of its own, so this section's title stands for it. */
  isScreenTitle?: boolean;
}

// The text button is at least 24 high; this takes its touch area to 44.
const HIT_SLOP = { top: 10, bottom: 10 };

/** The title of a section with a text button at its right. */
export function CustomSectionHeader({
  headerText,
  buttonText,
  onHeaderButtonPress,
  contanerClassName,
  testID = "section-header",
  isScreenTitle = false,
}: CustomSectionHeaderProps) {
  const screenHeading = useScreenHeading<TextElement>();
  return (
    <View
      className={cn("mb-[10px] mt-[20px] flex-row flex-wrap items-end", contanerClassName)}
      testID={testID}
    >
      <Text
        className="shrink font-figtree-bold text-[20px] leading-[24px] text-textPrimary"
        accessibilityRole="header"
        {...(isScreenTitle ? screenHeading : SECTION_HEADING)}
      >
        {headerText}
      </Text>
      {buttonText ? (
        <GuardedPressable
          onPress={onHeaderButtonPress}
          hitSlop={HIT_SLOP}
          // Sized by its text first, so a button that no longer fits beside a long title wraps
          // under it whole instead of being squeezed to a letter a line; then it takes the rest.
          className="min-h-[24px] shrink grow justify-end active:opacity-50"
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          testID={`${testID}-button`}
        >
          <Text className="text-right font-figtree-medium text-[12px] text-btnPrimary">
            {buttonText}
          </Text>
        </GuardedPressable>
      ) : null}
    </View>
  );
}
