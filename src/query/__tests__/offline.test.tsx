import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";

import { showAlert } from "@/services/alert";
import { testI18n } from "@/test-utils/renderApp";

import { useWhenOnline } from "../needsConnection";
import { OfflineNotice } from "../OfflineNotice";
import { RefreshFailed } from "../RefreshFailed";

jest.mock("@/services/alert", () => ({ showAlert: jest.fn() }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <I18nextProvider i18n={testI18n}>{children}</I18nextProvider>
);

afterEach(() => onlineManager.setOnline(true));

describe("the offline notice", () => {
  it("shows only while offline, and follows the network", () => {
    render(<OfflineNotice />, { wrapper });
    expect(screen.queryByTestId("offline-notice")).toBeNull();

    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId("offline-notice")).toHaveTextContent("offline.notice");

    act(() => onlineManager.setOnline(true));
    expect(screen.queryByTestId("offline-notice")).toBeNull();
  });
});

describe("an action that needs a connection", () => {
  it.each([
    ["offline", false, undefined, 0],
    ["online", true, "done", 1],
  ])("%s", (_, online, result, runs) => {
    onlineManager.setOnline(online);
    const action = jest.fn(() => "done");
    const { result: hook } = renderHook(() => useWhenOnline(), { wrapper });

    expect(hook.current(action)).toBe(result);

    expect(action).toHaveBeenCalledTimes(runs);
    if (online) expect(showAlert).not.toHaveBeenCalled();
    else expect(showAlert).toHaveBeenCalledWith("offline.actionNeedsConnection");
  });
});

describe("the refresh failure line", () => {
  it("says so and tries again on its button", () => {
    const onRetry = jest.fn();
    render(<RefreshFailed onRetry={onRetry} />, { wrapper });

    expect(screen.getByTestId("refresh-failed")).toHaveTextContent(/query\.refreshFailed/);
    const retry = screen.getByRole("button", { name: "query.retryBTN" });
    expect(retry.props.testID).toBe("refresh-failed-retry");
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
