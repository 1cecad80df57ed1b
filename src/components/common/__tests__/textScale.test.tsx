/*
 * Checks that text follows the device's text-size setting up to twice its size, that icon glyphs
 * ignore it, and that boxes around text can grow. Nothing is measured on a screen: a test sets the
 * font scale on Dimensions, collects the text nodes and works out from their props the size a
 * phone would draw. Each scale runs the same table of controls. The scale is shared by the whole
 * file, so it goes back to 1 after each test.
 */
import { act, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Dimensions, PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { CustomBottomDrawer } from "../CustomBottomDrawer";
import { CustomButton } from "../CustomButton";
import { CustomFooter } from "../CustomFooter";
import { CustomHeader } from "../CustomHeader";
import { CustomInput } from "../CustomInput";
import { CustomSectionHeader } from "../CustomSectionHeader";
import { DynamicIcon } from "../DynamicIcon";
import { LoaderV2 } from "../LoaderV2";
import { resolveClassNamesInTests } from "../testing/tailwindStyles";
import { Text } from "../Text";

resolveClassNamesInTests();

const flat = <T extends TextStyle | ViewStyle>(node: ReactTestInstance): T =>
  (StyleSheet.flatten(node.props.style) ?? {}) as T;

function setDeviceTextScale(fontScale: number) {
  // PixelRatio.getFontScale reads the scale from these window dimensions, so drawnSize sees the
  // new value too. The act covers components that draw again when the window changes.
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale } }));
}

afterEach(() => setDeviceTextScale(1));

/**
 * The size a phone draws a text at under the device's text-size setting, by the platform's rule:
 * the setting's scale, held to `maxFontSizeMultiplier` when one is given, and none at all where
 * the text does not follow the setting.
 */
function drawnSize(node: ReactTestInstance) {
  const { fontSize } = flat<TextStyle>(node);
  // Without a size the product below would be NaN; the error names the element that lacks one
  // instead.
  if (fontSize === undefined) throw new Error(`a ${String(node.type)} without a font size`);
  if (node.props.allowFontScaling === false) return fontSize;
  const scale = PixelRatio.getFontScale();
  const cap = node.props.maxFontSizeMultiplier as number | undefined;
  // A cap that is absent, 0 or below 1 sets no limit. For a size of 32 with a cap of 2, a scale of
  // 1.5 gives 48, and 3.1 is held to 2 and gives 64.
  return fontSize * (cap && cap >= 1 ? Math.min(scale, cap) : scale);
}

/** Every text and text field drawn, outermost texts only (inner runs take their parent's rule). */
function drawnTexts() {
  // Host elements have a string as their type, so comparing names finds the drawn nodes and passes
  // over the components around them.
  return screen.root.findAll(
    (node) =>
      (String(node.type) === "Text" || String(node.type) === "TextInput") &&
      !(node.parent && ancestorIsText(node.parent)),
  );
}
function ancestorIsText(node: ReactTestInstance | null): boolean {
  // The walk starts at the node it is given, so the caller passes the parent; otherwise a text
  // would count as its own ancestor and none would be listed.
  for (let at = node; at; at = at.parent) if (String(at.type) === "Text") return true;
  return false;
}

/**
 * Each row holds a name, an element and its font sizes in tree order. The section title has two,
 * its heading and then its button, while the footer has one, because its underlined run is nested
 * in the line.
 */
const CONTROLS: [string, ReactElement, number[]][] = [
  ["CustomHeader", <CustomHeader key="h" text="Welcome back" />, [32]],
  ["CustomButton", <CustomButton key="b" variant="primary" text="Donate" />, [16]],
  ["CustomFooter", <CustomFooter key="f" text="Read our " textUnderlined="terms" />, [16]],
  [
    "CustomSectionHeader",
    <CustomSectionHeader key="s" headerText="Your impact" buttonText="Edit" />,
    [20, 12],
  ],
  ["CustomInput", <CustomInput key="i" value="sam" setValue={() => {}} />, [16]],
  ["LoaderV2", <LoaderV2 key="l" isError />, [12]],
];

describe.each([
  [1.5, 1.5],
  [2, 2],
  // iOS goes past twice its size in the accessibility sizes; the app stops at twice.
  [3.1, 2],
])("at the device's text scale %p", (deviceScale, expected) => {
  test.each(CONTROLS)("%s draws its text at that scale, held to twice", (_name, element, sizes) => {
    setDeviceTextScale(deviceScale);
    render(element);
    const texts = drawnTexts();
    // Compared first, so that a missing, extra or resized text is told apart from one that scales
    // wrongly.
    expect(texts.map((node) => flat<TextStyle>(node).fontSize)).toEqual(sizes);
    // For the section title, [20, 12] becomes [30, 18] at 1.5, and [40, 24] both at 2 and at 3.1.
    expect(texts.map(drawnSize)).toEqual(sizes.map((size) => size * expected));
  });

  test("an icon glyph keeps its fixed size", () => {
    setDeviceTextScale(deviceScale);
    render(
      <>
        <DynamicIcon iconName="arrow_back" testID="icon" />
        <DynamicIcon iconName="check" iconSizeVariant="large" testID="large" />
      </>,
    );
    // The glyph is hidden from screen readers, and queries may skip such elements unless told to
    // include them. The expected size is the same at each scale.
    expect(drawnSize(screen.getByTestId("icon-glyph", { includeHiddenElements: true }))).toBe(24);
    expect(drawnSize(screen.getByTestId("large-glyph", { includeHiddenElements: true }))).toBe(32);
  });
});

describe("Text", () => {
  test("stops at twice its size unless a text asks for its own limit", () => {
    render(
      <>
        <Text testID="plain">Plain</Text>
        <Text testID="own" maxFontSizeMultiplier={1.2}>
          Own
        </Text>
      </>,
    );
    // No scale is set here, as only the limit passed on to the drawn text matters: 2 is a default
    // that the caller's 1.2 replaces.
    expect(screen.getByTestId("plain").props.maxFontSizeMultiplier).toBe(2);
    expect(screen.getByTestId("own").props.maxFontSizeMultiplier).toBe(1.2);
  });
});

describe("boxes that hold text grow with it", () => {
  const box = (testID: string) => flat<ViewStyle>(screen.getByTestId(testID));

  test.each([
    ["CustomButton", <CustomButton key="b" variant="primary" text="Go" testID="b" />, "b", 50],
    ["CustomInput", <CustomInput key="i" setValue={() => {}} testID="i" />, "i", 60],
    ["LoaderV2 small", <LoaderV2 key="s" isError testID="l" />, "l", 114],
    ["LoaderV2 avatar", <LoaderV2 key="a" isError size="avatar" testID="l" />, "l", 80],
    ["LoaderV2 button", <LoaderV2 key="u" isError size="button" testID="l" />, "l", 30],
    ["LoaderV2 big", <LoaderV2 key="g" isError size="big" testID="l" />, "l", 300],
  ])("%s is at least its height, with no fixed height", (_name, element, testID, minHeight) => {
    render(element);
    expect(box(testID)).toMatchObject({ minHeight });
    // Both checks are needed: a fixed height set beside the minimum would still hold the box at
    // one size and leave enlarged text no room.
    expect(box(testID).height).toBeUndefined();
  });

  test("CustomBottomDrawer's panel is at least a third of the screen, with no fixed height", () => {
    render(<CustomBottomDrawer isShown testID="drawer" />);
    // One third has no exact decimal form, so the pattern asks for 33.33 and accepts any further
    // digits before the percent sign.
    expect(String(box("drawer").minHeight)).toMatch(/^33\.33\d*%$/);
    expect(box("drawer").height).toBeUndefined();
  });
});
