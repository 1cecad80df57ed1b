import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

import { setPhysicalDevice } from "../../../../jest/mocks/expoDevice";
import { notificationWith, pushSdk } from "../../../../jest/mocks/expoNotifications";
import { setNotificationPresentation } from "../presentation";
import {
  listenForNotifications,
  registerForPushNotificationsAsync,
  unRegisterForPushNotifications,
  userHasNotificationsPermission,
} from "../push";
import { withProjectIds } from "../testing/buildConfig";

jest.mock("expo-constants", () => require("../testing/buildConfig").expoConstantsMock());

const sdk = Notifications as unknown as Record<string, jest.Mock>;
const TOKEN = "ExponentPushToken[xk2-91QpLm]";
let logged: string[];

beforeEach(() => {
  withProjectIds("project-from-extra", "project-from-build-service");
  pushSdk.token = TOKEN;
  logged = [];
  jest.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(" "));
  });
});
afterEach(() => jest.restoreAllMocks());

// Nothing the app writes to the console may carry the token.
afterEach(() => expect(logged.filter((line) => line.includes(TOKEN))).toEqual([]));

describe("getting a push token", () => {
  it("on a phone with permission already given asks nobody and gives the token", async () => {
    pushSdk.permission = "granted";
    await expect(registerForPushNotificationsAsync()).resolves.toBe(TOKEN);
    expect(sdk.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(sdk.getExpoPushTokenAsync.mock.calls).toEqual([[{ projectId: "project-from-extra" }]]);
    expect(logged).toEqual([]);
  });

  it("asks the person when permission was not given yet and goes on once they allow", async () => {
    pushSdk.answer = "granted";
    await expect(registerForPushNotificationsAsync()).resolves.toBe(TOKEN);
    expect(sdk.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it("takes the build service's project id when the extra settings hold none", async () => {
    pushSdk.permission = "granted";
    withProjectIds("", "project-from-build-service");
    await registerForPushNotificationsAsync();
    expect(sdk.getExpoPushTokenAsync.mock.calls).toEqual([
      [{ projectId: "project-from-build-service" }],
    ]);
  });

  it.each([
    {
      name: "an emulator",
      arrange: () => setPhysicalDevice(false),
      line: "Must use physical device for push notifications",
      asked: false,
      tokenRequested: false,
    },
    {
      name: "permission refused at the prompt",
      arrange: () => (pushSdk.answer = "denied"),
      line: "Permission not granted to get push token for push notification!",
      asked: true,
      tokenRequested: false,
    },
    {
      name: "no project id anywhere",
      arrange: () => {
        pushSdk.permission = "granted";
        withProjectIds(undefined, undefined);
      },
      line: "Project ID not found",
      asked: false,
      tokenRequested: false,
    },
    {
      name: "a failed token request",
      arrange: () => {
        pushSdk.permission = "granted";
        pushSdk.token = new Error("Error encountered while fetching Expo token: offline.");
      },
      line: "Error encountered while fetching Expo token: offline.",
      asked: false,
      tokenRequested: true,
    },
    {
      name: "a token request answered without a token",
      arrange: () => {
        pushSdk.permission = "granted";
        pushSdk.token = "";
      },
      line: "The push service answered without a token",
      asked: false,
      tokenRequested: true,
    },
    {
      name: "a failed permission read",
      arrange: () => sdk.getPermissionsAsync.mockRejectedValueOnce(new Error("module gone")),
      line: "module gone",
      asked: false,
      tokenRequested: false,
    },
  ])(
    "$name gives nothing, with one debug line",
    async ({ arrange, line, asked, tokenRequested }) => {
      arrange();
      await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
      expect(logged).toEqual([line]);
      expect(sdk.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(sdk.getExpoPushTokenAsync).toHaveBeenCalledTimes(tokenRequested ? 1 : 0);
    },
  );

  it.each([
    ["the default channel", undefined, "default"],
    ["a named channel", "news", "news"],
  ])("on Android sets up %s without waiting for it", async (_name, given, id) => {
    jest.replaceProperty(Platform, "OS", "android");
    pushSdk.permission = "granted";
    // A channel set-up that never settles holds nothing up.
    sdk.setNotificationChannelAsync.mockReturnValueOnce(new Promise(() => undefined));
    await expect(registerForPushNotificationsAsync(given)).resolves.toBe(TOKEN);
    expect(sdk.setNotificationChannelAsync.mock.calls).toEqual([
      [
        id,
        {
          name: id,
          importance: Notifications.AndroidImportance.MAX,
          vibrationPattern: [0, 250, 250, 250],
          lightColor: "#FF231F7C",
        },
      ],
    ]);
  });

  it("on Android goes on when the channel cannot be set up", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    pushSdk.permission = "granted";
    sdk.setNotificationChannelAsync.mockRejectedValueOnce(new Error("no channels here"));
    await expect(registerForPushNotificationsAsync()).resolves.toBe(TOKEN);
    expect(logged).toEqual(["Could not set up the notification channel: no channels here"]);
  });

  it("sets up no channel on iOS", async () => {
    jest.replaceProperty(Platform, "OS", "ios");
    pushSdk.permission = "granted";
    await registerForPushNotificationsAsync();
    expect(sdk.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe("the permission check", () => {
  it.each([
    ["granted", true],
    ["denied", false],
    ["undetermined", false],
  ] as const)("on a phone with the status %s gives %s and asks nobody", async (status, allowed) => {
    pushSdk.permission = status;
    await expect(userHasNotificationsPermission()).resolves.toBe(allowed);
    expect(sdk.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  it("on an emulator gives false with the debug line, whatever the status", async () => {
    setPhysicalDevice(false);
    pushSdk.permission = "granted";
    await expect(userHasNotificationsPermission()).resolves.toBe(false);
    expect(logged).toEqual(["Must use physical device for push notifications"]);
  });

  it("gives false when the status cannot be read", async () => {
    sdk.getPermissionsAsync.mockRejectedValueOnce(new Error("module gone"));
    await expect(userHasNotificationsPermission()).resolves.toBe(false);
  });
});

describe("unregistering", () => {
  it("unregisters a phone", async () => {
    await unRegisterForPushNotifications();
    expect(sdk.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it("does nothing on an emulator", async () => {
    setPhysicalDevice(false);
    await unRegisterForPushNotifications();
    expect(sdk.unregisterForNotificationsAsync).not.toHaveBeenCalled();
  });

  it("never fails log-out when the push service refuses", async () => {
    sdk.unregisterForNotificationsAsync.mockRejectedValueOnce(new Error("not registered"));
    await expect(unRegisterForPushNotifications()).resolves.toBeUndefined();
    expect(logged).toEqual(["Could not unregister from push notifications: not registered"]);
  });
});

describe("the listeners", () => {
  it("hand on received notifications and the data of tapped ones until removed", () => {
    const onReceived = jest.fn();
    const onTapped = jest.fn();
    const remove = listenForNotifications({ onReceived, onTapped });
    expect(pushSdk.listeners()).toEqual({ received: 1, tapped: 1 });

    const arrived = notificationWith({ route: "/home" });
    pushSdk.receive(arrived);
    pushSdk.tap({ route: "/posts/7" });
    expect(onReceived.mock.calls).toEqual([[arrived]]);
    expect(onTapped.mock.calls).toEqual([[{ route: "/posts/7" }]]);

    remove();
    expect(pushSdk.listeners()).toEqual({ received: 0, tapped: 0 });
    pushSdk.receive(arrived);
    pushSdk.tap({ route: "/posts/8" });
    expect(onReceived).toHaveBeenCalledTimes(1);
    expect(onTapped).toHaveBeenCalledTimes(1);
  });
});

describe("the foreground presentation rule", () => {
  it("shows a notification as an alert with its sound and leaves the badge alone", async () => {
    setNotificationPresentation();
    const [[handler]] = sdk.setNotificationHandler.mock.calls;
    await expect(handler.handleNotification(notificationWith({}))).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});
