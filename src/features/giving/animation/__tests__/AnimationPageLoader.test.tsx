/*
 * Checks the loader's two clocks, the changing text and the hold after loading, on fake timers.
 * The text tests sample the line and its opacity at chosen moments. The hold tests rerender with a
 * different isLoading or handler and count the calls of the handler, which is the loader's way to
 * tell the screen that it may go.
 */
import { act, render, screen } from "@testing-library/react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { AnimationPageLoader, LOADER_TEXTS } from "../AnimationPageLoader";

const text = () => screen.getByTestId("animation-loader-text").props.children as string;
/**
 * The fade sits on the wrapper around the text, so the opacity is read there.
 */
const opacity = () => Number(getAnimatedStyle(screen.getByTestId("animation-loader-fade")).opacity);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the loader's texts", () => {
  it("change every 1200 ms behind a 200 ms fade out and in, and start over after the third", () => {
    render(<AnimationPageLoader isLoading stopShowingLoader={jest.fn()} />);
    expect(text()).toBe("Analyzing causes");
    expect(opacity()).toBe(1);

    const seen: [number, string][] = [];
    let elapsed = 0;
    // The times sit on both sides of each change. A cycle at 1200 ms fades out until 1400, swaps
    // the text there and is fully visible at 1600; the later swaps fall at 2600, 3800 and 5000.
    for (const at of [1199, 1300, 1399, 1400, 1600, 2599, 2600, 3799, 3800, 5000]) {
      // The list holds absolute times while the clock moves by steps, so the time already passed
      // is taken off.
      advance(at - elapsed);
      elapsed = at;
      seen.push([at, text()]);
      if (at === 1300) expect(opacity()).toBeGreaterThan(0);
      if (at === 1300) expect(opacity()).toBeLessThan(1);
      if (at === 1600) expect(opacity()).toBeCloseTo(1);
    }
    expect(seen).toEqual([
      [1199, LOADER_TEXTS[0]],
      [1300, LOADER_TEXTS[0]],
      [1399, LOADER_TEXTS[0]],
      [1400, LOADER_TEXTS[1]],
      [1600, LOADER_TEXTS[1]],
      [2599, LOADER_TEXTS[1]],
      [2600, LOADER_TEXTS[2]],
      [3799, LOADER_TEXTS[2]],
      [3800, LOADER_TEXTS[0]],
      [5000, LOADER_TEXTS[1]],
    ]);
    // The checks above compare by index, so the wording and order are pinned here on their own.
    expect(LOADER_TEXTS).toEqual([
      "Analyzing causes",
      "Recommending charities",
      "Generating portfolio",
    ]);
  });
});

describe("the loader's minimum time", () => {
  it("ends 2000 ms after loading has ended, not before, while loading it never ends", () => {
    const stop = jest.fn();
    const view = render(<AnimationPageLoader isLoading stopShowingLoader={stop} />);
    // Time spent loading does not count towards the hold, which begins at the rerender below.
    advance(300);
    view.rerender(<AnimationPageLoader isLoading={false} stopShowingLoader={stop} />);
    advance(1999);
    expect(stop).not.toHaveBeenCalled();
    advance(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("waits without end while isLoading is not given or true", () => {
    const stop = jest.fn();
    // A missing isLoading counts as still loading, because the hold starts on an explicit false.
    const view = render(<AnimationPageLoader stopShowingLoader={stop} />);
    advance(10_000);
    view.rerender(<AnimationPageLoader isLoading stopShowingLoader={stop} />);
    advance(10_000);
    expect(stop).not.toHaveBeenCalled();
  });

  it("starts the hold again when loading comes back before it ran out", () => {
    const stop = jest.fn();
    const view = render(<AnimationPageLoader isLoading={false} stopShowingLoader={stop} />);
    advance(1500);
    view.rerender(<AnimationPageLoader isLoading stopShowingLoader={stop} />);
    // The first hold would have run out 500 ms into this wait, so a hold that was not cancelled
    // would be caught by the check below.
    advance(1000);
    view.rerender(<AnimationPageLoader isLoading={false} stopShowingLoader={stop} />);
    advance(1999);
    expect(stop).not.toHaveBeenCalled();
    advance(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("a new handler of the screen does not restart the hold; a loader that is gone stops nothing", () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<AnimationPageLoader isLoading={false} stopShowingLoader={first} />);
    advance(1000);
    // The new handler arrives halfway through. The hold must still end at 2000 ms in total and
    // call the newest handler, not the one it started with.
    view.rerender(<AnimationPageLoader isLoading={false} stopShowingLoader={second} />);
    advance(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    const other = jest.fn();
    const gone = render(<AnimationPageLoader isLoading={false} stopShowingLoader={other} />);
    advance(500);
    // Unmounting with 1500 ms left must clear the timer, otherwise the handler would be called
    // during the wait below.
    gone.unmount();
    advance(5000);
    expect(other).not.toHaveBeenCalled();
  });
});
