import { act, renderHook } from "@testing-library/react-native";
import { AccessibilityInfo, Platform } from "react-native";

import { type SystemPreference, useSystemPreference } from "..";

type Listener = (value: boolean) => void;

function deviceWith(initial: Partial<Record<string, boolean>>) {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const reader = (name: string) => () => Promise.resolve(initial[name] ?? false);
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockImplementation(reader("reduceMotion"));
  jest
    .spyOn(AccessibilityInfo, "isHighTextContrastEnabled")
    .mockImplementation(reader("highTextContrast"));
  jest
    .spyOn(AccessibilityInfo, "isDarkerSystemColorsEnabled")
    .mockImplementation(reader("darkerSystemColors"));
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    listeners.set(event, listener);
    return { remove: () => removed.push(event) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { listeners, removed };
}

afterEach(() => jest.restoreAllMocks());

// Each platform names the contrast setting differently; the app asks the one this phone has.
const contrastSetting = Platform.OS === "android" ? "highTextContrast" : "darkerSystemColors";

describe.each<[SystemPreference, string]>([
  ["reduceMotion", "reduceMotion"],
  ["moreContrast", contrastSetting],
])("%s", (preference, setting) => {
  it("reads the device's answer and follows its changes until unmounted", async () => {
    const device = deviceWith({ [setting]: true });
    const { result, unmount } = renderHook(() => useSystemPreference(preference));
    expect(result.current).toBe(false);
    await act(async () => undefined);
    expect(result.current).toBe(true);

    const event = `${setting}Changed`;
    act(() => device.listeners.get(event)!(false));
    expect(result.current).toBe(false);
    act(() => device.listeners.get(event)!(true));
    expect(result.current).toBe(true);

    unmount();
    expect(device.removed).toEqual([event]);
  });

  it("stays off when the device cannot tell", async () => {
    deviceWith({});
    jest
      .spyOn(
        AccessibilityInfo,
        setting === "reduceMotion"
          ? "isReduceMotionEnabled"
          : setting === "highTextContrast"
            ? "isHighTextContrastEnabled"
            : "isDarkerSystemColorsEnabled",
      )
      .mockRejectedValue(new Error("not available"));
    const { result } = renderHook(() => useSystemPreference(preference));
    await act(async () => undefined);
    expect(result.current).toBe(false);
  });
});
