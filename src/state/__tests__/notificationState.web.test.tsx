import { act, renderHook } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";

import { useLoggedInContext } from "@/state/LoggedInContext";
import { useNotification } from "@/state/NotificationContext";
import { TestProviders, testUser } from "@/test-utils/renderApp";

import { pushSdk } from "../../../jest/mocks/expoNotifications";

const sdk = Notifications as unknown as Record<string, jest.Mock>;
// The browser has no setImmediate; a zero timeout comes after every answer already settled.
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("push notifications in the web build", () => {
  it("report no permission, give false on registering and never reach the push SDK", async () => {
    // Even where the SDK would say yes, the web build asks it nothing.
    pushSdk.permission = "granted";
    const stores = renderHook(() => ({ push: useNotification(), loggedIn: useLoggedInContext() }), {
      wrapper: TestProviders,
    });
    act(() => stores.result.current.loggedIn.setUser(testUser));
    await act(flush);
    expect(stores.result.current.push.hasPermissions).toBe(false);

    let registered: boolean | undefined;
    await act(async () => {
      registered = await stores.result.current.push.registerForPushNotifications();
    });
    expect(registered).toBe(false);
    expect(stores.result.current.push).toMatchObject({
      expoPushToken: null,
      error: new Error("Failed to get push token"),
    });
    expect(stores.result.current.loggedIn.user).toEqual(testUser);

    await act(() => stores.result.current.push.unRegisterForPushNotifications());
    const called = Object.entries(sdk).filter(
      ([, value]) => jest.isMockFunction(value) && value.mock.calls.length > 0,
    );
    expect(called).toEqual([]);
    expect(pushSdk.listeners()).toEqual({ received: 0, tapped: 0 });
  });
});
