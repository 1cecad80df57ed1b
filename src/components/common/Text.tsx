import type { ComponentRef, Ref } from "react";
import { Text as NativeText, type TextProps as NativeTextProps } from "react-native";

/**
 * How far text follows the device's text-size setting: past twice its size, lines of a phone's
 * screen hold a word or two and the screens stop working.
 */
export const MAX_FONT_SIZE_MULTIPLIER = 2;

/** What a text's ref holds. */
export type TextElement = ComponentRef<typeof NativeText>;

export type TextProps = NativeTextProps & { ref?: Ref<TextElement> };

/** The app's text: the platform's, growing with the device's text size up to twice its own. */
export function Text({ maxFontSizeMultiplier = MAX_FONT_SIZE_MULTIPLIER, ...props }: TextProps) {
  return <NativeText maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}
