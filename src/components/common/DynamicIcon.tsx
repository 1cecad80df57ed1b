import { Text, View } from "react-native";

import { cn } from "./cn";

export type IconSizeVariant = "small" | "large";

export interface DynamicIconProps {
  /** Ligature name of a Material Symbols Rounded glyph, such as "arrow_back". */
  iconName: string;
  iconColorHEX?: string;
  /** "small" 16, "large" 32, anything else 24. */
  iconSizeVariant?: IconSizeVariant | (string & {});
  /** Space above the glyph; 3 by default, 4 for "large". */
  iconPadding?: number;
  containerClassName?: string;
  testID?: string;
}

// Font size and line height alike, so the glyph's box is square.
function sizeClassFor(variant: string | undefined): string {
  if (variant === "small") return "text-[16px] leading-[16px]";
  if (variant === "large") return "text-[32px] leading-[32px]";
  return "text-[24px] leading-[24px]";
}

export function DynamicIcon({
  iconName,
  iconColorHEX = "#999999",
  iconSizeVariant,
  iconPadding,
  containerClassName,
  testID,
}: DynamicIconProps) {
  const paddingTop = iconPadding ?? (iconSizeVariant === "large" ? 4 : 3);

  return (
    // The glyph's ligature name means nothing read aloud; the control around it carries the label.
    <View
      className={cn("items-center justify-center", containerClassName)}
      aria-hidden
      testID={testID}
    >
      <Text
        className={cn("font-icons", sizeClassFor(iconSizeVariant))}
        style={{ color: iconColorHEX, paddingTop }}
        allowFontScaling={false}
        selectable={false}
        testID={testID ? `${testID}-glyph` : undefined}
      >
        {iconName.toLowerCase()}
      </Text>
    </View>
  );
}
