import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { getAnimatedStyle } from "react-native-reanimated";

import { deviceAsksForLessMotion } from "@/test-utils/systemPreferences";

import { AnimatedBottomSheet } from "../sheet/AnimatedBottomSheet";
import {
  cornerRadius,
  draggedOffset,
  dragLimit,
  releaseTarget,
  shownContentHeight,
} from "../sheet/sheetRules";
import { useBottomDrawer } from "../sheet/useBottomDrawer";

// Content 300 high: the drag limit L is −334, L / 2 is −167, L / 1.5 is about −222.7.
const CONTENT = 300;
const L = -CONTENT - 34;

function Sheet({ content = CONTENT }: { content?: number }) {
  const { ref, onPress } = useBottomDrawer(content);
  return (
    <>
      <Pressable onPress={onPress} testID="toggle" />
      <Pressable onPress={() => ref.current?.scrollTo(L)} testID="to-limit" />
      <AnimatedBottomSheet ref={ref} contentHeight={content}>
        <Text>content</Text>
      </AnimatedBottomSheet>
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(3000));
const panel = () => getAnimatedStyle(screen.getByTestId("bottom-sheet"));
const offset = () => (panel().transform as { translateY: number }[])[0]!.translateY;
const radius = () => Number(panel().borderRadius);

/** Drags the panel by `travel` from wherever it is and lets go. */
function drag(travel: number) {
  fireGestureHandler(getByGestureTestId("bottom-sheet-pan"), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    { state: State.ACTIVE, translationY: travel },
    { state: State.END, translationY: travel },
  ]);
}

describe("the bottom sheet", () => {
  it("starts hidden at offset 0, as tall as the window, with the corner radius of a low sheet", () => {
    render(<Sheet />);
    expect(offset()).toBe(0);
    expect(radius()).toBe(5);
    expect(screen.getByTestId("bottom-sheet")).toHaveStyle({ top: "100%", height: 1334 });
  });

  it.each([
    // released offset, where it ends up
    [-100, 0],
    [-166, 0],
    [-167, -167], // exactly L / 2 is not above it: it stays
    [-200, -200],
    [-222, -222],
    [-223, L - 34],
    [-300, L - 34],
    [-500, L - 34], // dragged past the limit: held at L, then opened fully
  ])("released at %p it ends at %p", (releasedAt, endsAt) => {
    render(<Sheet />);
    drag(releasedAt);
    settle();
    expect(offset()).toBeCloseTo(endsAt, 0);
  });

  it("never follows the finger above the drag limit", () => {
    render(<Sheet />);
    drag(-900);
    // A frame after the release the spring has only just left the limit, not −900.
    act(() => jest.advanceTimersByTime(16));
    expect(offset()).toBeLessThanOrEqual(L);
    expect(offset()).toBeGreaterThanOrEqual(L - 34);
  });

  it("starts a drag from where the sheet is", () => {
    render(<Sheet />);
    fireEvent.press(screen.getByTestId("to-limit"));
    settle();
    // From L, 150 down ends at −184: between L / 1.5 and L / 2, so it stays.
    drag(150);
    settle();
    expect(offset()).toBeCloseTo(L + 150, 0);
    // Another 30 down passes L / 2 and closes it.
    drag(30);
    settle();
    expect(offset()).toBeCloseTo(0, 0);
  });

  it("rounds its corners from 5 at the limit to 25 when fully open", () => {
    render(<Sheet />);
    fireEvent.press(screen.getByTestId("to-limit"));
    settle();
    expect(radius()).toBeCloseTo(5, 5);
    drag(-300);
    settle();
    expect(offset()).toBeCloseTo(L - 34, 0);
    expect(radius()).toBeCloseTo(25, 5);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    "when the device asks for less motion (%s), it jumps to where it goes: %s",
    async (lessMotion, jumps) => {
      deviceAsksForLessMotion(lessMotion);
      render(<Sheet />);
      await act(async () => undefined);
      // A frame after each press: a spring has only just left, a jump is there.
      fireEvent.press(screen.getByTestId("toggle"));
      act(() => jest.advanceTimersByTime(16));
      expect(offset() === L).toBe(jumps);
      settle();
      expect(offset()).toBeCloseTo(L, 0);
      fireEvent.press(screen.getByTestId("toggle"));
      act(() => jest.advanceTimersByTime(16));
      expect(offset() === 0).toBe(jumps);
      // Released past the open mark, it goes fully open the same way.
      drag(-300);
      act(() => jest.advanceTimersByTime(16));
      expect(offset() === L - 34).toBe(jumps);
      settle();
      expect(offset()).toBeCloseTo(L - 34, 0);
    },
  );

  it("toggles: opens to the drag limit, then closes", () => {
    render(<Sheet />);
    fireEvent.press(screen.getByTestId("toggle"));
    settle();
    expect(offset()).toBeCloseTo(L, 0);
    fireEvent.press(screen.getByTestId("toggle"));
    settle();
    expect(offset()).toBeCloseTo(0, 0);
  });

  it("counts as active once sent anywhere but 0, and as closed after a drag shut", () => {
    const seen: boolean[] = [];
    function Probe() {
      const { ref, ...drawer } = useBottomDrawer(CONTENT);
      return (
        <>
          <Pressable onPress={drawer.open} testID="open" />
          <Pressable onPress={drawer.close} testID="close" />
          <Pressable onPress={() => seen.push(drawer.isActive())} testID="read" />
          <AnimatedBottomSheet ref={ref} contentHeight={CONTENT} />
        </>
      );
    }
    render(<Probe />);
    const press = (id: string) => fireEvent.press(screen.getByTestId(id));
    press("read");
    press("close"); // closing a closed sheet does nothing
    settle();
    expect(offset()).toBe(0);
    press("open");
    press("read");
    press("open"); // opening an open sheet does not shut it
    settle();
    expect(offset()).toBeCloseTo(L, 0);
    drag(200);
    settle();
    press("read");
    press("close"); // dragged shut: the close action leaves it shut
    settle();
    expect(offset()).toBeCloseTo(0, 0);
    press("open");
    settle();
    expect(offset()).toBeCloseTo(L, 0);
    expect(seen).toEqual([false, true, false]);
  });
});

describe("content taller than the window, as large text makes it", () => {
  // The test window is 1334 high: the open sheet leaves 48 above it and 34 for its grab bar.
  const ROOM = 1334 - 48 - 34;

  it.each([
    // content, offset when open, the sheet scrolls
    [CONTENT, L, false],
    [ROOM, -ROOM - 34, false],
    [2000, -ROOM - 34, true],
  ])("content %p opens to %p, scrolling: %p", (content, openOffset, scrolls) => {
    render(<Sheet content={content} />);
    fireEvent.press(screen.getByTestId("toggle"));
    settle();
    expect(offset()).toBeCloseTo(openOffset, 0);
    // The top of the open sheet stays on screen.
    expect(1334 + offset()).toBeGreaterThanOrEqual(48);
    const scroll = screen.getByTestId("bottom-sheet-scroll");
    expect(scroll).toHaveStyle({ maxHeight: Math.min(content, ROOM) });
    expect(scroll.props.scrollEnabled).toBe(scrolls);
  });

  it("shows all of the content that fits, and no less than nothing", () => {
    expect(shownContentHeight(300, 844)).toBe(300);
    expect(shownContentHeight(900, 844)).toBe(844 - 48 - 34);
    expect(shownContentHeight(900, 60)).toBe(0);
  });
});

describe("the sheet's rules", () => {
  it.each([
    [0, 5],
    [L, 5],
    [L - 17, 15],
    [L - 34, 25],
    [L - 100, 25],
  ])("at offset %p the corner radius is %p", (at, expected) => {
    expect(cornerRadius(at, dragLimit(CONTENT))).toBeCloseTo(expected, 5);
  });

  it.each([
    [0, -100, -100],
    [0, -900, L],
    [L - 34, -10, L],
    [L, 50, L + 50],
  ])("a drag from %p by %p is at %p", (start, travel, expected) => {
    expect(draggedOffset(start, travel, L)).toBe(expected);
  });

  it("closes above L / 2, opens below L / 1.5 and leaves anything between", () => {
    expect(releaseTarget(L / 2 + 0.01, L)).toBe(0);
    expect(releaseTarget(L / 2, L)).toBeNull();
    expect(releaseTarget(L / 1.5, L)).toBeNull();
    expect(releaseTarget(L / 1.5 - 0.01, L)).toBe(L - 34);
  });
});
