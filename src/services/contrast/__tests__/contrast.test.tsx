import { act, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { AccessibilityInfo, StyleSheet, Text } from "react-native";
import { Circle } from "react-native-svg";

import { CustomButton } from "@/components/common/CustomButton";
import { CustomSectionHeader } from "@/components/common/CustomSectionHeader";
import { DynamicIcon } from "@/components/common/DynamicIcon";
import { LoaderV2 } from "@/components/common/LoaderV2";
import { PageDots } from "@/components/common/PageDots";
import { hexOf, resolveClassNamesInTests } from "@/components/common/testing/tailwindStyles";
import {
  moreContrastPalette,
  moreContrastShades,
  palette,
  type PaletteColour,
} from "@/constants/theme";

import { ContrastRoot } from "..";

resolveClassNamesInTests();

type Rgb = [number, number, number];
const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;

/** Relative luminance of an sRGB colour, as WCAG 2 defines it. */
function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, 1 to 21. */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The hue in degrees, or null for a grey. */
function hueOf(hex: string): number | null {
  const [r, g, b] = rgbOf(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  if (range === 0) return null;
  const sector =
    max === r ? (g - b) / range : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  return (sector * 60 + 360) % 360;
}

describe("the WCAG formula", () => {
  test.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#FFFFFF", 1],
    ["#767676", "#FFFFFF", 4.54],
    ["#999999", "#F7F7F7", 2.66],
    ["#FFFFFF", "#F55D66", 3.16],
  ])("%s on %s is %d:1", (text, ground, ratio) => {
    expect(contrast(text, ground)).toBeCloseTo(ratio, 2);
  });
});

describe("the more-contrast shades", () => {
  // Each text colour on the ground the screens draw it on; [text, ground, least ratio].
  const pairs: [string, PaletteColour, PaletteColour, number][] = [
    ["grey notes on the screen ground", "textGrey", "bgPrimary", 4.5],
    ["grey notes and inactive tab labels on white", "textGrey", "btnSecondary", 4.5],
    ["primary button labels", "textSecondary", "btnPrimary", 4.5],
    ["red text buttons on the screen ground", "btnPrimary", "bgPrimary", 4.5],
    ["red text buttons on white", "btnPrimary", "btnSecondary", 4.5],
    ["a greyed-out primary button's label", "textSecondary", "btnPrimaryDisabled", 4.5],
    ["a greyed-out secondary button's label", "textPrimary", "btnSecondaryDisabled", 4.5],
    // Not text: a ticked box's edge against the screen, as a graphic needs.
    ["a ticked box's edge", "borderPrimary", "bgPrimary", 3],
  ];

  test.each(pairs)("%s reach the ratio: %s on %s at least %d:1", (_what, text, ground, least) => {
    expect(contrast(moreContrastPalette[text], moreContrastPalette[ground])).toBeGreaterThanOrEqual(
      least,
    );
  });

  test.each(Object.entries(moreContrastShades) as [PaletteColour, string][])(
    "%s darkens to %s and keeps its hue",
    (name, shade) => {
      expect(luminance(shade)).toBeLessThan(luminance(palette[name]));
      const [hue, shadeHue] = [hueOf(palette[name]), hueOf(shade)];
      if (hue === null) expect(shadeHue).toBeNull();
      else expect(Math.abs((shadeHue ?? Infinity) - hue)).toBeLessThan(1);
    },
  );

  test.each<PaletteColour>(["bgPrimary", "btnSecondary", "textSecondary", "textPrimary"])(
    "%s, a ground or ink that already contrasts, stays as it is",
    (name) => {
      expect(moreContrastPalette[name]).toBe(palette[name]);
    },
  );
});

type Listener = (value: boolean) => void;

/** The phone's contrast setting (iOS darker colours, Android high-contrast text), changeable. */
function deviceAsksForMoreContrast(asked: boolean) {
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, "isDarkerSystemColorsEnabled").mockResolvedValue(asked);
  jest.spyOn(AccessibilityInfo, "isHighTextContrastEnabled").mockResolvedValue(asked);
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    if (event === "darkerSystemColorsChanged" || event === "highTextContrastChanged") {
      listeners.push(listener);
    }
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);
  return { change: (value: boolean) => act(() => listeners.forEach((l) => l(value))) };
}

afterEach(() => jest.restoreAllMocks());

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) ?? {};

function Controls() {
  return (
    <>
      <Text className="text-textGrey" testID="grey-note">
        Member since March
      </Text>
      <CustomButton text="Next" variant="primary" testID="primary" />
      <CustomButton text="Next" variant="primary-disabled-fake" isDisabled testID="disabled" />
      <CustomButton text="Google" variant="secondary" isLoading testID="secondary-loading" />
      <CustomButton text="Skip" variant="text" isDisabled testID="text-disabled" />
      <CustomSectionHeader headerText="Your giving" buttonText="Edit" testID="giving" />
      <PageDots
        count={2}
        current={0}
        label="About"
        onSelectPage={() => undefined}
        dotTestID={(page) => `dot-${page}`}
      />
      <LoaderV2 isLoading isError testID="loader" />
      <DynamicIcon iconName="info" testID="icon" />
    </>
  );
}

// [what, where its colour is read, the palette colour it is drawn in]
const drawn: [string, () => unknown, PaletteColour][] = [
  ["a grey text", () => styleOf("grey-note").color, "textGrey"],
  ["a primary button's ground", () => styleOf("primary").backgroundColor, "btnPrimary"],
  ["a greyed-out button's ground", () => styleOf("disabled").backgroundColor, "btnPrimaryDisabled"],
  [
    "a greyed-out secondary button's ground",
    () => styleOf("secondary-loading").backgroundColor,
    "btnSecondaryDisabled",
  ],
  ["a disabled text button's label", () => styleOf("text-disabled-label").color, "textGrey"],
  [
    "a section header's red text button",
    () => StyleSheet.flatten(screen.getByText("Edit").props.style).color,
    "btnPrimary",
  ],
  ["the pager's dot shown", () => styleOf("dot-0").backgroundColor, "btnPrimary"],
  ["the pager's other dots", () => styleOf("dot-1").backgroundColor, "textGrey"],
  ["the loader's error text", () => styleOf("loader-error").color, "btnPrimary"],
  ["the loader's spinner", () => screen.UNSAFE_getByType(Circle).props.stroke, "btnPrimary"],
  [
    "an icon in its usual grey",
    () =>
      StyleSheet.flatten(screen.getByText("info", { includeHiddenElements: true }).props.style)
        .color,
    "textGrey",
  ],
];

async function renderControls() {
  render(
    <ContrastRoot>
      <Controls />
    </ContrastRoot>,
  );
  // The device answers after the first drawing.
  await act(async () => undefined);
}

describe.each([
  ["the device asks for more contrast", true, moreContrastPalette],
  ["the device does not ask", false, palette],
])("when %s", (_case, asked, colours) => {
  const named = drawn.map(([what, read, name]) => [what, name, read] as const);
  test.each(named)("%s is drawn in the palette's %s", async (_what, name, read) => {
    deviceAsksForMoreContrast(asked);
    await renderControls();
    expect(hexOf(read())).toBe(colours[name].toLowerCase());
  });
});

test("the colours follow the setting as it changes while the app runs, the screens staying mounted", async () => {
  const device = deviceAsksForMoreContrast(false);
  const mounts = jest.fn();
  function Screen() {
    useEffect(() => mounts(), []);
    return <Controls />;
  }
  render(
    <ContrastRoot>
      <Screen />
    </ContrastRoot>,
  );
  await act(async () => undefined);
  const all = () => drawn.map(([, read]) => hexOf(read()));
  const inColours = (colours: typeof palette) =>
    drawn.map(([, , name]) => colours[name].toLowerCase());
  expect(all()).toEqual(inColours(palette));
  device.change(true);
  expect(all()).toEqual(inColours(moreContrastPalette));
  device.change(false);
  expect(all()).toEqual(inColours(palette));
  expect(mounts).toHaveBeenCalledTimes(1);
});
