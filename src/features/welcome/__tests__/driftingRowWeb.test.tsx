// The web row drawn through React Native's views, the ones the testing library reads, so this runs
// with the phone tests rather than under react-native-web.
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";

import { deviceAsksForLessMotion } from "@/test-utils/systemPreferences";

import { AnimatedImage as WebRow } from "../AnimatedImage.web";
import { DRIFT_MS, driftGeometry } from "../drift";

type Keyframes = { from: { transform: string }; to: { transform: string } }[];
interface WebDrift extends ViewStyle {
  animationKeyframes: Keyframes;
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: "infinite";
}

const percent = (transform: string) => {
  const match = /^translateX\((-?\d+(?:\.\d+)?)%\)$/.exec(transform);
  if (!match) throw new Error(`not a horizontal shift in per cent: ${transform}`);
  return Number(match[1]) / 100;
};

// jsdom draws no CSS, so the row is read back as the style the browser would animate.
function webDrift(inverseDirection: boolean, imageHeight: number) {
  render(<WebRow imageSrc={1} imageHeight={imageHeight} inverseDirection={inverseDirection} />);
  const strip = StyleSheet.flatten(screen.getByTestId("drifting-strip").props.style) as WebDrift;
  const base = Number(strip.left);
  const [frames] = strip.animationKeyframes;
  const stripWidth = Number(strip.width);
  return {
    start: base + percent(frames.from.transform) * stripWidth,
    end: base + percent(frames.to.transform) * stripWidth,
    stripWidth,
    strip,
  };
}

describe("the drifting row in the browser", () => {
  it.each([
    [false, 107],
    [true, 107],
    [true, 60],
  ])("starts and ends where the phones' row does (inverse %s, %d px high)", (inverse, height) => {
    const { start, end, stripWidth } = webDrift(inverse, height);
    const expected = driftGeometry(height, 750, inverse);
    expect({ start, end, stripWidth }).toEqual({
      start: expected.start,
      end: expected.end,
      stripWidth: 2 * expected.rowWidth,
    });
  });

  it("moves one copy in each pass of the phones' length, at an even pace, without end", () => {
    const { strip } = webDrift(false, 107);
    expect(strip).toMatchObject({
      animationDuration: `${DRIFT_MS}ms`,
      animationTimingFunction: "linear",
      animationIterationCount: "infinite",
    });
  });

  it("draws two copies of the picture side by side in a window one copy wide", () => {
    render(<WebRow imageSrc={1} imageHeight={107} />);
    const { rowWidth } = driftGeometry(107, 750, false);
    const row = StyleSheet.flatten(screen.getByTestId("drifting-row").props.style);
    const copies = screen
      .getByTestId("drifting-strip")
      .children.filter((child) => typeof child !== "string")
      .map((copy) => StyleSheet.flatten(copy.props.style));
    expect(row).toEqual({ width: rowWidth, height: 107, overflow: "hidden" });
    expect(copies).toEqual([
      { width: rowWidth, height: 107, paddingLeft: 6 },
      { width: rowWidth, height: 107, paddingLeft: 6 },
    ]);
  });
});

describe("the drifting row in the browser, when the device asks for less motion", () => {
  it.each([false, true])(
    "stands at the phones' start without a CSS animation (inverse %s)",
    async (inverseDirection) => {
      deviceAsksForLessMotion();
      render(<WebRow imageSrc={1} imageHeight={107} inverseDirection={inverseDirection} />);
      await act(async () => undefined);
      const strip = StyleSheet.flatten(screen.getByTestId("drifting-strip").props.style);
      expect(strip).not.toHaveProperty("animationKeyframes");
      expect(strip).not.toHaveProperty("transform");
      expect(strip.left).toBe(driftGeometry(107, 750, inverseDirection).start);
      // The pictures are all still there.
      expect(screen.getAllByTestId("drifting-picture")).toHaveLength(2);
    },
  );
});
