import { act, renderHook } from "@testing-library/react-native";

import { useSystemPreference } from "../index.web";

function browserAsking(matching: Set<string>) {
  const listeners = new Map<string, Set<() => void>>();
  window.matchMedia = ((query: string) => ({
    get matches() {
      return matching.has(query);
    },
    addEventListener: (_: string, listener: () => void) => {
      if (!listeners.has(query)) listeners.set(query, new Set());
      listeners.get(query)!.add(listener);
    },
    removeEventListener: (_: string, listener: () => void) =>
      listeners.get(query)?.delete(listener),
  })) as unknown as typeof window.matchMedia;
  return {
    change(query: string, on: boolean) {
      if (on) matching.add(query);
      else matching.delete(query);
      listeners.get(query)?.forEach((listener) => listener());
    },
    listening: (query: string) => listeners.get(query)?.size ?? 0,
  };
}

it.each([
  ["moreContrast", "(prefers-contrast: more)"],
  ["reduceMotion", "(prefers-reduced-motion: reduce)"],
] as const)("%s follows %s while the page is open", (preference, query) => {
  const browser = browserAsking(new Set([query]));
  const { result, unmount } = renderHook(() => useSystemPreference(preference));
  expect(result.current).toBe(true);
  act(() => browser.change(query, false));
  expect(result.current).toBe(false);
  act(() => browser.change(query, true));
  expect(result.current).toBe(true);
  unmount();
  expect(browser.listening(query)).toBe(0);
});

it("does not mix the two settings up", () => {
  browserAsking(new Set(["(prefers-reduced-motion: reduce)"]));
  const { result } = renderHook(() => [
    useSystemPreference("moreContrast"),
    useSystemPreference("reduceMotion"),
  ]);
  expect(result.current).toEqual([false, true]);
});
