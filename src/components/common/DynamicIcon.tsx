import { View } from "react-native";

import { usePalette } from "@/services/contrast";
import { useIconFont } from "@/services/fonts/iconFont";

import { cn } from "./cn";
import { Text } from "./Text";

export type IconSizeVariant = "small" | "large";

export interface DynamicIconProps {
  /**
   * Ligature name of a Material Symbols Rounded glyph, such as "arrow_back". Names come from the
   * backend too: one that is no glyph name (missing, not a text, too long) draws a blank square.
   */
  iconName: string | null | undefined;
  iconColorHEX?: string;
  /** "small" 16, "large" 32, anything else 24. */
  iconSizeVariant?: IconSizeVariant | (string & {});
  /** Space above the glyph; 3 by default, 4 for "large". */
  iconPadding?: number;
  containerClassName?: string;
  testID?: string;
}

// Ligatures are lower-case words joined by underscores; the longest glyph name is under 40 letters.
const GLYPH_NAME = /^[a-z0-9_]{1,64}$/;

/** The lower-cased ligature name, or null when the value cannot name a glyph. */
export function glyphName(iconName: unknown): string | null {
  if (typeof iconName !== "string") return null;
  const name = iconName.toLowerCase();
  return GLYPH_NAME.test(name) ? name : null;
}

// Font size and line height alike, so the glyph's box is square.
function sizeFor(variant: string | undefined): number {
  if (variant === "small") return 16;
  if (variant === "large") return 32;
  return 24;
}
const sizeClasses: Record<number, string> = {
  16: "text-[16px] leading-[16px]",
  24: "text-[24px] leading-[24px]",
  32: "text-[32px] leading-[32px]",
};

export function DynamicIcon({
  iconName,
  iconColorHEX,
  iconSizeVariant,
  iconPadding,
  containerClassName,
  testID,
}: DynamicIconProps) {
  const paddingTop = iconPadding ?? (iconSizeVariant === "large" ? 4 : 3);
  const size = sizeFor(iconSizeVariant);
  const name = glyphName(iconName);
  const { fontFamily, canDraw } = useIconFont();
  const colours = usePalette();

  return (
    // The glyph's ligature name means nothing read aloud; the control around it carries the label.
    <View
      className={cn("items-center justify-center", containerClassName)}
      aria-hidden
      testID={testID}
    >
      {name === null ? (
        // No glyph to draw: a blank square keeps the row around it in place.
        <View
          style={{ width: size, height: size + paddingTop }}
          testID={testID ? `${testID}-blank` : undefined}
        />
      ) : canDraw(name) ? (
        <Text
          className={cn("font-icons", sizeClasses[size])}
          style={{
            color: iconColorHEX ?? colours.textGrey,
            paddingTop,
            ...(fontFamily ? { fontFamily } : undefined),
          }}
          allowFontScaling={false}
          selectable={false}
          testID={testID ? `${testID}-glyph` : undefined}
        >
          {name}
        </Text>
      ) : (
        // The font that holds this glyph is still on its way: keep its square free meanwhile.
        <View
          style={{ width: size, height: size + paddingTop }}
          testID={testID ? `${testID}-pending` : undefined}
        />
      )}
    </View>
  );
}
