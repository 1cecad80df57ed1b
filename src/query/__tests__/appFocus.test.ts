import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { focusManager, onlineManager } from "@tanstack/react-query";
import { AppState, type AppStateStatus } from "react-native";

import { startAppFocus } from "../appFocus";

type NetInfoListener = (state: Partial<NetInfoState>) => void;

function startWithListeners() {
  const appStateListeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_, listener) => {
    appStateListeners.push(listener);
    return { remove: jest.fn() };
  });
  startAppFocus();
  const netInfoListeners = jest
    .mocked(NetInfo.addEventListener)
    .mock.calls.map(([listener]) => listener as NetInfoListener);
  return {
    appState: (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state)),
    netInfo: (state: Partial<NetInfoState>) =>
      netInfoListeners.forEach((listener) => listener(state)),
    counts: () => [appStateListeners.length, netInfoListeners.length],
  };
}

afterEach(() => {
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

it("listens to AppState and NetInfo once each", () => {
  expect(startWithListeners().counts()).toEqual([1, 1]);
});

it.each<[AppStateStatus, boolean]>([
  ["background", false],
  ["inactive", false],
  ["active", true],
])("an app %s is focused: %s", (state, focused) => {
  const { appState } = startWithListeners();
  appState(state === "active" ? "background" : "active");
  appState(state);
  expect(focusManager.isFocused()).toBe(focused);
});

it.each<[string, boolean, boolean | null]>([
  ["not connected", false, false],
  ["connected", true, true],
  ["of unknown connection", true, null],
])("a device %s is online: %s", (_, online, isConnected) => {
  const { netInfo } = startWithListeners();
  netInfo({ isConnected: !isConnected });
  netInfo({ isConnected });
  expect(onlineManager.isOnline()).toBe(online);
});
