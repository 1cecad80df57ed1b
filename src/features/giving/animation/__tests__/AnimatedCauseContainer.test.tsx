/*
 * Checks how one cause card is drawn and how it moves, on fake timers. Each test renders a card at
 * a position, steps the clock and reads the animated width and logo opacities by test id. The
 * position decides when the growth begins, and the first three logos follow it in turn. With the
 * still property the same card must be in its final state from the first drawing.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Image } from "expo-image";
import { Dimensions } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import { SvgXml } from "react-native-svg";

import { AnimatedCauseContainer } from "../AnimatedCauseContainer";

/**
 * Ids start at 100, so the logo in slot 2 has id 102 and is found under a test id ending in
 * logo-102.
 */
const logos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    icon: `https://cdn.example.org/${i}.png`,
  }));

/**
 * Leaves the still property out, so cards made here go through their full animation.
 */
function renderCard(idx: number, count = 3, title = "Fight Climate Crisis") {
  return render(
    <AnimatedCauseContainer
      causeTitle={title}
      xml='<svg viewBox="0 0 4 4"><path fill="#333333" d="M0 0h4v4H0z"/></svg>'
      charities={logos(count)}
      idx={idx}
    />,
  );
}

/**
 * Reads the animated style, since the moving width is not part of React state.
 */
const width = (idx: number) =>
  Number(getAnimatedStyle(screen.getByTestId(`cause-card-${idx}`)).width);
const logoOpacity = (idx: number, slot: number) =>
  Number(getAnimatedStyle(screen.getByTestId(`cause-card-${idx}-logo-${100 + slot}`)).opacity);
/**
 * Wrapped in act so that state changes caused by the timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Fixes the window size so that the grown width is predictable: 350 in a window 390 wide.
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
});
afterEach(() => jest.useRealTimers());

describe("a cause card", () => {
  it("shows the tile with the icon 32 square, the title and the logos 50 square", () => {
    renderCard(0, 2, "End Hunger");
    expect(screen.UNSAFE_getByType(SvgXml).props).toMatchObject({ width: 32, height: 32 });
    // The two-word title is broken onto two lines.
    expect(screen.getByTestId("cause-card-0-title").props.children).toBe("End\nHunger");
    const images = screen.UNSAFE_getAllByType(Image);
    // Comparing the whole list also pins the order of the logos.
    expect(images.map((image) => image.props.source.uri)).toEqual(logos(2).map((l) => l.icon));
    expect(images[0].props).toMatchObject({ contentFit: "cover" });
  });

  it("names each logo by its charity for a screen reader, or leaves a nameless one unread", () => {
    render(
      <AnimatedCauseContainer
        causeTitle="End Hunger"
        xml=""
        charities={[
          { id: 1, icon: "https://cdn.example.org/1.png", title: "Meals Now" },
          { id: 2, icon: "https://cdn.example.org/2.png" },
          { id: 3, icon: "https://cdn.example.org/3.png", title: "Food Banks" },
          { id: 4, icon: "https://cdn.example.org/4.png", title: "Harvest Share" },
        ]}
        idx={0}
      />,
    );
    const names = screen.UNSAFE_getAllByType(Image).map((image) => image.props.accessibilityLabel);
    // The nameless charity must give an empty label, not undefined and not the name of a
    // neighbour.
    expect(names).toEqual(["Meals Now", "", "Food Banks", "Harvest Share"]);
  });

  it("draws no icon when the cause has none", () => {
    render(<AnimatedCauseContainer causeTitle="Disaster Relief" xml="" charities={[]} idx={0} />);
    expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();
  });

  // Starts of the growth (111 → 350 over 200 ms) and of each of the three logo reveals, by position.
  it.each([
    { idx: 0, start: 0 },
    { idx: 1, start: 500 },
    { idx: 2, start: 1000 },
    { idx: 3, start: 0 },
  ])(
    "at position $idx grows from $start ms, then reveals its logos one by one",
    ({ idx, start }) => {
      // Five logos are given although three are revealed in turn, so the extra ones must not shift
      // the timing.
      renderCard(idx, 5);
      expect(width(idx)).toBe(111);
      if (start > 0) {
        // One millisecond before the start the width must still be 111, which pins the delay
        // exactly. Position 3 starts at 0 like position 0, so it does not wait behind the others.
        advance(start - 1);
        expect(width(idx)).toBe(111);
        advance(1);
      }
      advance(100);
      // Quadratic ease-in: half the time gives a quarter of the way.
      expect(width(idx)).toBeCloseTo(111 + (350 - 111) * 0.25, 0);
      advance(100);
      expect(width(idx)).toBe(350);
      // The growth is over 200 ms after the start and no logo may be visible yet. At position 1
      // that is 700 ms, and its logos are then fully shown at 900, 1100 and 1300 ms.
      expect([0, 1, 2].map((slot) => logoOpacity(idx, slot))).toEqual([0, 0, 0]);
      advance(200);
      expect(logoOpacity(idx, 0)).toBeCloseTo(1);
      expect([1, 2].map((slot) => logoOpacity(idx, slot))).toEqual([0, 0]);
      advance(200);
      expect(logoOpacity(idx, 1)).toBeCloseTo(1);
      expect(logoOpacity(idx, 2)).toBe(0);
      advance(200);
      expect(logoOpacity(idx, 2)).toBeCloseTo(1);
    },
  );

  it.each([0, 1, 2])(
    "at position %i, when the device asks for less motion, is drawn grown with its logos in place and stays so",
    (idx) => {
      render(
        <AnimatedCauseContainer
          causeTitle="End Hunger"
          xml=""
          charities={logos(4)}
          idx={idx}
          still
        />,
      );
      const drawn = () => ({
        width: width(idx),
        logos: [0, 1, 2].map((slot) => {
          const style = getAnimatedStyle(
            screen.getByTestId(`cause-card-${idx}-logo-${100 + slot}`),
          );
          return { opacity: Number(style.opacity), transform: style.transform };
        }),
      });
      const placed = { opacity: 1, transform: [{ translateY: 0 }] };
      expect(drawn()).toEqual({ width: 350, logos: [placed, placed, placed] });
      // Longer than the slowest animated card needs: position 2 would start at 1000 ms, grow for
      // 200 and reveal for 600, so a hidden animation would show up here.
      advance(2000);
      expect(drawn()).toEqual({ width: 350, logos: [placed, placed, placed] });
    },
  );

  it("shows logos after the third at once", () => {
    renderCard(0, 5);
    for (const slot of [3, 4]) {
      // These logos carry neither an animated nor a plain style, so nothing can hide them at the
      // start.
      expect(getAnimatedStyle(screen.getByTestId(`cause-card-0-logo-${100 + slot}`))).toEqual({});
      expect(screen.getByTestId(`cause-card-0-logo-${100 + slot}`).props.style).toBeUndefined();
    }
  });
});
