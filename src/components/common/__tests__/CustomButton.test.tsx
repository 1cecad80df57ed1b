import { fireEvent, render, screen } from "@testing-library/react-native";
import { type GestureResponderEvent, StyleSheet, Text } from "react-native";
import { Circle } from "react-native-svg";

import { palette } from "@/constants/theme";

import { CustomButton, type CustomButtonVariant } from "../CustomButton";
import { markLeavingPress } from "../leavingPress";
import { hexOf, resolveClassNamesInTests } from "../testing/tailwindStyles";

resolveClassNamesInTests();

const hex = (colour: string) => colour.toLowerCase();
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

const variants: (CustomButtonVariant | undefined)[] = [
  "primary",
  "primary-with-loader",
  "primary-disabled-fake",
  "secondary",
  "text",
  undefined,
];

describe("CustomButton after a press that left the previous screen", () => {
  const at = (pageX: number, pageY: number) =>
    ({ nativeEvent: { pageX, pageY } }) as unknown as GestureResponderEvent;

  beforeEach(() => {
    jest.useFakeTimers();
    // A stale run from another case must not count.
    jest.advanceTimersByTime(10_000);
  });
  afterEach(() => jest.useRealTimers());

  // Each press: where, and how long after the one before it; whether the button takes it.
  test.each([
    [
      "the rest of a quick run on the same spot",
      [
        [100, 640, 60, false],
        [102, 642, 60, false],
        [99, 641, 400, false],
      ],
    ],
    [
      "a press elsewhere, and the run is over",
      [
        [100, 800, 60, true],
        [100, 640, 60, true],
      ],
    ],
    ["a press on the spot after a pause", [[100, 640, 501, true]]],
    ["a key press, which has no place", [[undefined, undefined, 10, true]]],
  ] as const)("%s", (_case, presses) => {
    const onPress = jest.fn();
    render(<CustomButton text="Continue with Google" onPress={onPress} testID="google" />);
    markLeavingPress(at(100, 640));

    const taken = presses.map(([x, y, after]) => {
      jest.advanceTimersByTime(after);
      const before = onPress.mock.calls.length;
      fireEvent.press(
        screen.getByTestId("google"),
        x === undefined ? { nativeEvent: {} } : at(x, y as number),
      );
      return onPress.mock.calls.length > before;
    });

    expect(taken).toEqual(presses.map(([, , , accepted]) => accepted));
  });
});

describe("CustomButton presses", () => {
  // [variant, isLoading, isDisabled, accepted]
  const cases: [CustomButtonVariant | undefined, boolean, boolean, boolean][] = variants.flatMap(
    (variant) => [
      [variant, false, false, true],
      [variant, true, false, false],
      [variant, false, true, variant === "primary-disabled-fake"],
      [variant, true, true, false],
    ],
  );

  test.each(cases)(
    "%s loading=%s disabled=%s accepts the press: %s",
    (variant, isLoading, isDisabled, accepted) => {
      const onPress = jest.fn();
      render(
        <CustomButton
          text="Go on"
          variant={variant}
          isLoading={isLoading}
          isDisabled={isDisabled}
          onPress={onPress}
          testID="button"
        />,
      );

      fireEvent.press(screen.getByRole("button", { name: "Go on" }));

      expect(onPress).toHaveBeenCalledTimes(accepted ? 1 : 0);
      expect(screen.getByTestId("button").props.accessibilityState).toMatchObject({
        disabled: !accepted,
        busy: isLoading,
      });
    },
  );
});

describe("CustomButton look", () => {
  const grey = hex(palette.btnPrimaryDisabled);
  const red = hex(palette.btnPrimary);
  // [variant, flags, background, label colour]
  const cases: [
    CustomButtonVariant | undefined,
    { isLoading?: boolean; isDisabled?: boolean },
    string | undefined,
    string | undefined,
  ][] = [
    ["primary", {}, red, hex(palette.textSecondary)],
    ["primary", { isDisabled: true }, grey, hex(palette.textSecondary)],
    ["primary", { isLoading: true }, grey, hex(palette.textSecondary)],
    ["primary-disabled-fake", { isDisabled: true }, grey, hex(palette.textSecondary)],
    ["primary-with-loader", { isDisabled: true }, red, hex(palette.textSecondary)],
    ["secondary", {}, hex(palette.btnSecondary), hex(palette.textPrimary)],
    ["secondary", { isDisabled: true }, grey, hex(palette.textPrimary)],
    ["text", {}, undefined, hex(palette.textPrimary)],
    ["text", { isDisabled: true }, undefined, hex(palette.textGrey)],
    [undefined, {}, undefined, undefined],
    [undefined, { isDisabled: true }, grey, undefined],
  ];

  test.each(cases)("%s %j: background %s, label %s", (variant, flags, background, label) => {
    render(<CustomButton text="Go on" variant={variant} {...flags} testID="button" />);

    expect(hexOf(styleOf("button").backgroundColor)).toBe(background);
    expect(hexOf(styleOf("button-label").color)).toBe(label);
    expect(styleOf("button-label")).toMatchObject({ fontFamily: "Figtree-Bold", fontSize: 16 });
  });

  test("is a full-width pill at least 50 high, corners of half that, with a 1-wide dark border for secondary", () => {
    render(<CustomButton text="Go on" variant="secondary" testID="button" />);
    expect(styleOf("button")).toMatchObject({
      width: "100%",
      minHeight: 50,
      borderRadius: 25,
      borderWidth: 1,
    });
    expect(hexOf(styleOf("button").borderColor)).toBe(hex(palette.textPrimary));
  });

  test("is drawn at half opacity while pressed", () => {
    render(<CustomButton text="Go on" variant="primary" testID="button" />);
    expect(styleOf("button").opacity).toBeUndefined();
    fireEvent(screen.getByTestId("button"), "pressIn");
    expect(styleOf("button").opacity).toBe(0.5);
    fireEvent(screen.getByTestId("button"), "pressOut");
    expect(styleOf("button").opacity).toBeUndefined();
  });

  test("only primary-with-loader swaps its label and icon for the white spinner, keeping its colour", () => {
    render(
      <CustomButton text="Go on" variant="primary-with-loader" isLoading testID="button">
        <Text>icon</Text>
      </CustomButton>,
    );
    expect(screen.queryByText("Go on")).toBeNull();
    expect(screen.queryByText("icon")).toBeNull();
    expect(screen.getByTestId("button-loader")).toHaveStyle({ minHeight: 30 });
    expect(screen.getByRole("progressbar")).toBe(screen.getByTestId("button-loader-spinner"));
    expect(screen.UNSAFE_getByType(Circle).props.stroke).toBe("#FFFFFF");
    expect(hexOf(styleOf("button").backgroundColor)).toBe(hex(palette.btnPrimary));
    // Still announced by its label while the spinner shows.
    expect(screen.getByRole("button", { name: "Go on" })).toBeTruthy();
  });

  test.each(variants.filter((variant) => variant !== "primary-with-loader"))(
    "%s keeps its label while loading",
    (variant) => {
      render(<CustomButton text="Go on" variant={variant} isLoading testID="button" />);
      expect(screen.getByText("Go on")).toBeTruthy();
      expect(screen.queryByRole("progressbar")).toBeNull();
    },
  );

  test.each([
    [true, ["icon", "Go on"]],
    [false, ["Go on", "icon"]],
  ])("with isIconLeft %s the row reads %j, 5 apart", (isIconLeft, order) => {
    render(
      <CustomButton text="Go on" variant="primary" isIconLeft={isIconLeft} testID="button">
        <Text>icon</Text>
      </CustomButton>,
    );
    expect(styleOf("button-content")).toMatchObject({ flexDirection: "row", columnGap: 5 });
    const texts = screen.getAllByText(/icon|Go on/).map((node) => node.props.children);
    expect(texts).toEqual(order);
  });

  test("the caller's classes win over the button's own", () => {
    render(
      <CustomButton
        text="Go on"
        variant="primary"
        containerClassName="bg-btnBack min-h-[40px]"
        textClassName="text-textPrimary"
        testID="button"
      />,
    );
    expect(styleOf("button")).toMatchObject({ minHeight: 40 });
    expect(hexOf(styleOf("button").backgroundColor)).toBe(hex(palette.btnBack));
    expect(hexOf(styleOf("button-label").color)).toBe(hex(palette.textPrimary));
  });
});
