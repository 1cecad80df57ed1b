import type { ReactElement } from "react";

import { Text, type TextProps } from "../Text";

type Style = Record<string, unknown>;
const flatStyle = (style: unknown): Style =>
  Array.isArray(style)
    ? Object.assign({}, ...style.map(flatStyle))
    : ((style as Style | undefined) ?? {});

// The browser grows a page's text by its text-size-adjust, as the browser tests do to stand in
// for a phone's text-size setting; a text that does not follow the setting opts out of it.
describe("Text in the browser", () => {
  test.each([
    ["a text that follows the text size", undefined, undefined],
    ["a text that asks to follow it", true, undefined],
    ["a figure of fixed size", false, "none"],
  ])("%s (allowFontScaling %p): text-size-adjust %p", (_name, allowFontScaling, adjust) => {
    const drawn = Text({ allowFontScaling, style: { fontSize: 24 } }) as ReactElement<TextProps>;
    const style = flatStyle(drawn.props.style);
    expect(style.fontSize).toBe(24);
    expect(style.textSizeAdjust).toBe(adjust);
  });
});
