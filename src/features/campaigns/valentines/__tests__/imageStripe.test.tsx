import { act, render, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { deviceAsksForLessMotion } from "@/test-utils/systemPreferences";

import {
  GenericAnimatedImageStripe,
  STRIPE_PASS_MS,
  stripeShift,
} from "../GenericAnimatedImageStripe";

// Its own tests: the real, moving one, not the still stand-in of the screen tests.
jest.unmock("../GenericAnimatedImageStripe");

const WIDTH = 600;

beforeEach(() => {
  jest.useFakeTimers();
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
});
afterEach(() => jest.useRealTimers());

const shiftNow = () =>
  (
    getAnimatedStyle(screen.getByTestId("image-stripe-row", { includeHiddenElements: true }))
      .transform as { translateX: number }[]
  )[0]!.translateX;

describe.each([false, true])("the image stripe (inverse %s)", (inverseDirection) => {
  const { from, to } = stripeShift(WIDTH, 390, inverseDirection);

  it.each([
    [false, "drifts a tenth of the way in a tenth of a pass"],
    [true, "stands at its start"],
  ])("when the device asks for less motion (%s), %s", async (lessMotion) => {
    deviceAsksForLessMotion(lessMotion);
    render(
      <GenericAnimatedImageStripe
        imageSrc={1}
        imageHeight={100}
        imageWidth={WIDTH}
        inverseDirection={inverseDirection}
      />,
    );
    await act(async () => undefined);
    expect(shiftNow()).toBe(from);
    act(() => jest.advanceTimersByTime(STRIPE_PASS_MS / 10));
    expect(shiftNow()).toBeCloseTo(lessMotion ? from : from + (to - from) / 10, 0);
    // Both copies of the picture are there either way.
    expect(screen.getByTestId("image-stripe-copy-1", { includeHiddenElements: true })).toBeTruthy();
  });
});
