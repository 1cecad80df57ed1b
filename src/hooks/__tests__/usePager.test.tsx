import { act, renderHook } from "@testing-library/react-native";
import {
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from "react-native";

import { deviceAsksForLessMotion } from "@/test-utils/systemPreferences";

import { usePager } from "../usePager";

const settledAt = (x: number) =>
  ({ nativeEvent: { contentOffset: { x, y: 0 } } }) as NativeSyntheticEvent<NativeScrollEvent>;

function renderPager(width = 390) {
  const view = renderHook((props: { width: number }) => usePager<string>(props.width), {
    initialProps: { width },
  });
  const scrollToOffset = jest.fn();
  view.result.current.pagerProps.ref.current = { scrollToOffset } as unknown as FlatList<string>;
  return { ...view, scrollToOffset };
}

describe("usePager", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["on a page's edge", 780, 2],
    ["past the middle of a page", 390 * 1.6, 2],
    ["short of the middle", 390 * 1.4, 1],
    ["at the start", 0, 0],
  ])("a swipe that settles %s shows the nearest page", (_where, x, page) => {
    const { result } = renderPager();
    act(() => result.current.pagerProps.onMomentumScrollEnd(settledAt(x)));
    expect(result.current.currentPage).toBe(page);
  });

  it("keeps its page on a scroll event that carries no offset", () => {
    const { result } = renderPager();
    act(() => result.current.showPage(2));
    act(() => result.current.pagerProps.onMomentumScrollEnd(settledAt(Number.NaN)));
    expect(result.current.currentPage).toBe(2);
  });

  it("turns to a page at once and scrolls the list there, by the window's width", () => {
    const { result, rerender, scrollToOffset } = renderPager();
    act(() => result.current.showPage(3));
    expect(result.current.currentPage).toBe(3);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 1170, animated: true });

    rerender({ width: 400 });
    act(() => result.current.showPage(1));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 400, animated: true });
    expect(result.current.pagerProps.getItemLayout(null, 2)).toEqual({
      length: 400,
      offset: 800,
      index: 2,
    });
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    "when the device asks for less motion (%s), turns pages with animation %s",
    async (lessMotion, animated) => {
      deviceAsksForLessMotion(lessMotion);
      const { result, scrollToOffset } = renderPager();
      await act(async () => undefined);
      act(() => result.current.showPage(2));
      expect(result.current.currentPage).toBe(2);
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 780, animated });
    },
  );

  it.each([
    ["ios", false],
    ["android", false],
    ["web", true],
  ] as const)(
    "on %s, follows the scroll events as well as the momentum's end: %s",
    (os, followsScroll) => {
      jest.replaceProperty(Platform, "OS", os);
      const { result } = renderPager();
      expect(result.current.pagerProps).toMatchObject({ horizontal: true, pagingEnabled: true });
      const { onScroll } = result.current.pagerProps;
      expect(onScroll !== undefined).toBe(followsScroll);
      // The web has no momentum events: a scroll that comes to rest there turns the dots.
      if (onScroll) {
        act(() => onScroll(settledAt(390)));
        expect(result.current.currentPage).toBe(1);
      }
    },
  );
});
