import { cn } from "./cn";
import { GuardedPressable } from "./GuardedPressable";
import { Text } from "./Text";
import { LINK_KEYS, pressOnKeys } from "./webKeys";

export interface CustomFooterProps {
  /** Line breaks inside the text are kept. */
  text?: string;
  /** Shown underlined right after `text`. */
  textUnderlined?: string;
  handleOnPress?: () => void;
  containerClassName?: string;
  textClassName?: string;
  textUnderlinedClassName?: string;
  testID?: string;
}

// The line is 19 high; this takes its touch area past 44.
const HIT_SLOP = { top: 13, bottom: 13 };

/** A centred line of text at the foot of a screen that acts as one link. */
export function CustomFooter({
  text,
  textUnderlined,
  handleOnPress,
  containerClassName,
  textClassName,
  textUnderlinedClassName,
  testID = "custom-footer",
}: CustomFooterProps) {
  const label = [text, textUnderlined].filter(Boolean).join("");
  return (
    <GuardedPressable
      onPress={handleOnPress}
      hitSlop={HIT_SLOP}
      className={cn("mb-[50px] flex-row justify-center", containerClassName)}
      accessibilityRole="link"
      accessibilityLabel={label}
      {...pressOnKeys(LINK_KEYS, handleOnPress)}
      testID={testID}
    >
      {/* One text run, so a long line wraps with the underlined part following on. */}
      <Text
        className={cn(
          "text-center font-figtree-medium text-[16px] leading-[19px] text-textDarkGrey",
          textClassName,
        )}
      >
        {text}
        {textUnderlined ? (
          <Text className={cn("underline", textUnderlinedClassName)}>{textUnderlined}</Text>
        ) : null}
      </Text>
    </GuardedPressable>
  );
}
