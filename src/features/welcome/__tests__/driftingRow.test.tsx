import { act, render, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { deviceAsksForLessMotion } from "@/test-utils/systemPreferences";

import { AnimatedImage } from "../AnimatedImage";
import { DRIFT_MS, driftGeometry } from "../drift";

// Its own tests: the real, moving one, not the still stand-in of the screen tests.
jest.unmock("../AnimatedImage");

const HEIGHT = 107;

beforeEach(() => {
  jest.useFakeTimers();
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Where the phone row's strip stands now. */
function stripAt() {
  const [shift] = getAnimatedStyle(screen.getByTestId("drifting-strip")).transform as {
    translateX: number;
  }[];
  return shift!.translateX;
}

describe.each([false, true])("the drifting row on a phone (inverse %s)", (inverseDirection) => {
  const { start, end } = driftGeometry(HEIGHT, 390, inverseDirection);

  it("drifts a fifth of the way in a fifth of a pass", async () => {
    deviceAsksForLessMotion(false);
    render(<AnimatedImage imageSrc={1} imageHeight={HEIGHT} inverseDirection={inverseDirection} />);
    await act(async () => undefined);
    expect(stripAt()).toBe(start);
    act(() => jest.advanceTimersByTime(DRIFT_MS / 5));
    expect(stripAt()).toBeCloseTo(start + (end - start) / 5, 0);
  });

  it("stands still at its start when the device asks for less motion", async () => {
    deviceAsksForLessMotion();
    render(<AnimatedImage imageSrc={1} imageHeight={HEIGHT} inverseDirection={inverseDirection} />);
    await act(async () => undefined);
    for (const step of [0, 1000, DRIFT_MS / 5, DRIFT_MS]) {
      act(() => jest.advanceTimersByTime(step));
      expect(stripAt()).toBe(start);
    }
  });
});
