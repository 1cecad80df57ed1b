import type { ComponentRef, Ref } from "react";
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from "react-native";

export const MAX_FONT_SIZE_MULTIPLIER = 2;

/** What a text's ref holds. */
export type TextElement = ComponentRef<typeof NativeText>;

export type TextProps = NativeTextProps & { ref?: Ref<TextElement> };

// A browser grows text by the page's text-size-adjust; a figure of fixed size keeps its own.
const FIXED_SIZE = { textSizeAdjust: "none" } as TextStyle;

/** The app's text; one that does not follow the text size keeps its size when the page's grows. */
export function Text({ allowFontScaling, style, ...props }: TextProps) {
  return <NativeText {...props} style={allowFontScaling === false ? [style, FIXED_SIZE] : style} />;
}
