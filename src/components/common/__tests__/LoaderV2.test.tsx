import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import { Circle, Svg } from "react-native-svg";

import { palette } from "@/constants/theme";

import { LoaderV2 } from "../LoaderV2";
import { hexOf, resolveClassNamesInTests } from "../testing/tailwindStyles";

resolveClassNamesInTests();
// The spinner's own tests: the real, turning one, not the still stand-in of the screen tests.
jest.unmock("../Spinner");

const boxStyle = () => StyleSheet.flatten(screen.getByTestId("loader-v2").props.style);

describe("LoaderV2 box", () => {
  test.each([
    [undefined, 114],
    ["small", 114],
    ["avatar", 80],
    ["button", 30],
    ["big", 300],
    ["anything-else", 300],
  ])(
    "with neither spinner nor error, size %s is an empty full-width box at least %i high",
    (size, height) => {
      render(<LoaderV2 size={size} />);
      expect(boxStyle()).toMatchObject({ minHeight: height, width: "100%" });
      expect(boxStyle().height).toBeUndefined();
      expect(screen.getByTestId("loader-v2").children).toHaveLength(0);
    },
  );

  test("shows the default error text, bold 12 in the primary colour, when no message is given", () => {
    render(<LoaderV2 isError />);
    const error = screen.getByText("Failed to load, try again");
    expect(StyleSheet.flatten(error.props.style)).toMatchObject({
      fontFamily: "Figtree-Bold",
      fontSize: 12,
    });
    expect(hexOf(StyleSheet.flatten(error.props.style).color)).toBe(
      palette.btnPrimary.toLowerCase(),
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  test("shows the given error text alongside the spinner", () => {
    render(<LoaderV2 isError isLoading errorMessage="Could not load posts" />);
    expect(screen.getByText("Could not load posts")).toBeTruthy();
    expect(screen.queryByText("Failed to load, try again")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  test("is drawn as a white card with a 6 radius and a 1-wide light border when asked, and the caller's classes win", () => {
    render(<LoaderV2 withContainer containerClassName="h-[50px]" />);
    expect(boxStyle()).toMatchObject({ height: 50, borderRadius: 6, borderWidth: 1 });
    expect(hexOf(boxStyle().backgroundColor)).toBe("#ffffff");
    expect(hexOf(boxStyle().borderColor)).toBe("#e5e5e5");
  });
});

describe("LoaderV2 try again", () => {
  test("with a retry handler the error text is a named button that loads again", () => {
    const retry = jest.fn();
    render(<LoaderV2 isError onRetry={retry} />);
    const button = screen.getByRole("button", { name: "Failed to load, try again" });
    expect(button.props.testID).toBe("loader-v2-retry");
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test("ignores presses while the spinner shows, and is plain text without a handler", () => {
    const retry = jest.fn();
    const { rerender } = render(<LoaderV2 isError isLoading onRetry={retry} />);
    fireEvent.press(screen.getByTestId("loader-v2-retry"));
    expect(retry).not.toHaveBeenCalled();
    expect(screen.getByTestId("loader-v2-retry").props.accessibilityState).toMatchObject({
      disabled: true,
    });
    rerender(<LoaderV2 isError />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("Failed to load, try again")).toBeTruthy();
    // No error, no button: a retry handler alone adds nothing.
    rerender(<LoaderV2 onRetry={retry} />);
    expect(screen.getByTestId("loader-v2").children).toHaveLength(0);
  });
});

describe("LoaderV2 spinner", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const dashOffset = () =>
    screen.UNSAFE_getByType(Circle).props.jestAnimatedProps.value.strokeDashoffset as number;
  const rotation = () =>
    (getAnimatedStyle(screen.getByTestId("loader-v2-spinner")).transform as { rotate: string }[])[0]
      .rotate;

  test.each([
    [undefined, 8, "#F55D66"],
    [30, 15, "#FFFFFF"],
  ])(
    "with spinnerSizePx %s draws an arc of radius %i with round ends in a square of 2 × (radius + 2)",
    (spinnerSizePx, radius, colour) => {
      render(
        <LoaderV2
          isLoading
          spinnerSizePx={spinnerSizePx}
          spinnerHexColor={colour === "#F55D66" ? undefined : colour}
        />,
      );
      const side = 2 * (radius + 2);
      const circle = screen.UNSAFE_getByType(Circle).props;
      expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: side, height: side });
      expect(circle).toMatchObject({
        r: radius,
        cx: radius + 2,
        cy: radius + 2,
        stroke: colour,
        strokeWidth: 2,
        strokeLinecap: "round",
      });
      // Turned a quarter back so the arc begins at the top.
      expect(circle.transform).toBe(`rotate(-90 ${radius + 2} ${radius + 2})`);
      // Nothing of the arc is visible before the animation moves.
      expect(dashOffset()).toBeCloseTo(2 * Math.PI * radius);
    },
  );

  test("the visible arc grows to 0.75 over 800 ms, shrinks to 0.25 over 2000 ms, and keeps cycling without vanishing", () => {
    render(<LoaderV2 isLoading />);
    const circumference = 2 * Math.PI * 8;
    const visible = () => 1 - dashOffset() / circumference;

    // Reanimated restarts a reversed sequence from where it stopped, so after the first
    // growth the arc swings between a quarter and three quarters of the circle.
    const checkpoints: [number, number][] = [
      [800, 0.75],
      [2800, 0.25],
      [3600, 0.75],
      [5600, 0.25],
    ];
    let elapsed = 0;
    for (const [at, share] of checkpoints) {
      jest.advanceTimersByTime(at - elapsed);
      elapsed = at;
      expect(visible()).toBeCloseTo(share, 2);
    }
    for (let step = 0; step < 40; step++) {
      jest.advanceTimersByTime(100);
      expect(visible()).toBeGreaterThanOrEqual(0.249);
      expect(visible()).toBeLessThanOrEqual(0.751);
    }
  });

  test("the spinner turns a full circle every 900 ms, linearly and always the same way", () => {
    render(<LoaderV2 isLoading />);
    jest.advanceTimersByTime(450);
    expect(parseFloat(rotation())).toBeCloseTo(180, -1);
    // Past one turn it starts over from 0° rather than running back.
    jest.advanceTimersByTime(675);
    expect(parseFloat(rotation())).toBeCloseTo(90, -1);
  });
});
