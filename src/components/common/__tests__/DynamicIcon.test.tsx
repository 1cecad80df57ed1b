import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { DynamicIcon } from "../DynamicIcon";
import { resolveClassNamesInTests } from "../testing/tailwindStyles";

resolveClassNamesInTests();

// The glyph is hidden from screen readers, so queries must look at hidden elements.
const glyph = () => screen.getByTestId("icon-glyph", { includeHiddenElements: true });
const glyphStyle = () => StyleSheet.flatten(glyph().props.style);

describe("DynamicIcon", () => {
  test("draws the glyph of the lower-cased ligature name in the icon font, ignoring the system text size", () => {
    render(<DynamicIcon iconName="Arrow_BACK" testID="icon" />);
    expect(glyph().props.children).toBe("arrow_back");
    expect(glyph().props.allowFontScaling).toBe(false);
    expect(glyphStyle()).toMatchObject({ fontFamily: "MaterialSymbolsRounded", color: "#999999" });
  });

  test.each([
    // [iconSizeVariant, iconPadding, size, space above]
    [undefined, undefined, 24, 3],
    ["small", undefined, 16, 3],
    ["large", undefined, 32, 4],
    ["huge", undefined, 24, 3],
    ["large", 0, 32, 0],
    [undefined, 5, 24, 5],
  ])(
    "variant %s with padding %s is %i high with %i above",
    (iconSizeVariant, iconPadding, size, paddingTop) => {
      render(
        <DynamicIcon
          iconName="email"
          iconSizeVariant={iconSizeVariant}
          iconPadding={iconPadding}
          testID="icon"
        />,
      );
      expect(glyphStyle()).toMatchObject({ fontSize: size, lineHeight: size, paddingTop });
    },
  );

  test("takes the given colour and the caller's container classes", () => {
    render(
      <DynamicIcon
        iconName="email"
        iconColorHEX="#333333"
        containerClassName="items-start"
        testID="icon"
      />,
    );
    expect(glyphStyle().color).toBe("#333333");
    expect(
      StyleSheet.flatten(screen.getByTestId("icon", { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      alignItems: "flex-start",
      justifyContent: "center",
    });
  });
});

describe("DynamicIcon given a name that is no glyph", () => {
  test.each([
    ["null", null],
    ["missing", undefined],
    ["a number", 12],
    ["an empty text", ""],
    ["10 000 characters", "a".repeat(10_000)],
    ["a text with spaces", "arrow back"],
  ])("%s: keeps a blank square of the glyph's size and draws no text", (_name, iconName) => {
    render(<DynamicIcon iconName={iconName as string} iconSizeVariant="large" testID="icon" />);
    expect(screen.queryByTestId("icon-glyph", { includeHiddenElements: true })).toBeNull();
    const blank = screen.getByTestId("icon-blank", { includeHiddenElements: true });
    expect(StyleSheet.flatten(blank.props.style)).toEqual({ width: 32, height: 36 });
  });
});
