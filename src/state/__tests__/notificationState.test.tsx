/**
 * @jest-environment node
 */
import { act, renderHook } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";

import type { UserRecord } from "@/api";
import { withProjectIds } from "@/services/notifications/testing/buildConfig";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useNotification } from "@/state/NotificationContext";
import { TestProviders, testUser } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { setPhysicalDevice } from "../../../jest/mocks/expoDevice";
import { notificationWith, pushSdk } from "../../../jest/mocks/expoNotifications";
import { secureStoreContents } from "../../../jest/mocks/secureStore";

jest.mock("expo-constants", () =>
  require("@/services/notifications/testing/buildConfig").expoConstantsMock(),
);

const sdk = Notifications as unknown as Record<string, jest.Mock>;
const TOKEN = "ExponentPushToken[aa11-Bb22]";
const NEXT_TOKEN = "ExponentPushToken[cc33-Dd44]";
const DETAILS_PATH = "/users/me/details";

const server = withTestServer();

let logged: string[];
beforeEach(() => {
  withProjectIds("push-project", undefined);
  secureStoreContents.set("accessToken", "ada-access");
  pushSdk.permission = "granted";
  pushSdk.token = TOKEN;
  logged = [];
  jest.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(" "));
  });
});
afterEach(() => {
  // The token reaches the backend and nothing else: no log line carries it.
  expect(logged.filter((line) => line.includes(TOKEN) || line.includes(NEXT_TOKEN))).toEqual([]);
  jest.restoreAllMocks();
});

function renderStores(user: UserRecord | null = testUser) {
  const hook = renderHook(() => ({ push: useNotification(), loggedIn: useLoggedInContext() }), {
    wrapper: TestProviders,
  });
  if (user) act(() => hook.result.current.loggedIn.setUser(user));
  return hook;
}
type Stores = ReturnType<typeof renderStores>;

async function register(stores: Stores) {
  let result: boolean | undefined;
  await act(async () => {
    result = await stores.result.current.push.registerForPushNotifications();
  });
  return result;
}

function answerDetails(reply: Reply) {
  server.on("PATCH", DETAILS_PATH, (request) =>
    request.headers.authorization === "Bearer ada-access" ? reply : { status: 401 },
  );
}
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const detailsRequests = () => server.requests.filter((request) => request.path === DETAILS_PATH);

describe("the notification store", () => {
  it("refuses to be read outside its provider", () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useNotification())).toThrow(
      "useNotification must be used within a NotificationProvider",
    );
  });

  it.each([
    ["a phone that allows notifications", () => undefined, true, []],
    ["a phone that has not been asked", () => (pushSdk.permission = "undetermined"), false, []],
    ["a phone that refused", () => (pushSdk.permission = "denied"), false, []],
    [
      "an emulator",
      () => setPhysicalDevice(false),
      false,
      ["Must use physical device for push notifications"],
    ],
  ])(
    "on %s starts with that permission, no token and nothing asked",
    async (_name, arrange, allowed, lines) => {
      arrange();
      const stores = renderStores();
      await act(flush);
      const { push } = stores.result.current;
      expect(push.hasPermissions).toBe(allowed);
      expect(push).toMatchObject({ expoPushToken: null, notification: null, error: null });
      expect(sdk.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(pushSdk.listeners()).toEqual({ received: 0, tapped: 0 });
      expect(logged).toEqual(lines);
    },
  );
});

describe("registering for push notifications", () => {
  it.each([
    { name: "on an emulator", arrange: () => setPhysicalDevice(false) },
    {
      name: "with permission refused at the prompt",
      arrange: () => {
        pushSdk.permission = "undetermined";
        pushSdk.answer = "denied";
      },
    },
    { name: "without a project id", arrange: () => withProjectIds(undefined, undefined) },
    {
      name: "when the token request fails",
      arrange: () => (pushSdk.token = new Error("Error encountered while fetching Expo token")),
    },
  ])("$name gives false, sets the error and tells the backend nothing", async ({ arrange }) => {
    arrange();
    const stores = renderStores();
    await expect(register(stores)).resolves.toBe(false);
    const { push, loggedIn } = stores.result.current;
    expect(push.error?.message).toBe("Failed to get push token");
    expect(push.expoPushToken).toBeNull();
    expect(loggedIn.user).toEqual(testUser);
    expect(server.requests).toEqual([]);
    expect(pushSdk.listeners()).toEqual({ received: 0, tapped: 0 });
  });

  it("saves the token with the person's details and, on 200, adds it to the person held", async () => {
    answerDetails({ status: 200, json: {} });
    const stores = renderStores({
      ...testUser,
      details: { picture: "https://cdn.example/ada.png" },
    });
    await expect(register(stores)).resolves.toBe(true);

    expect(detailsRequests().map((request) => JSON.parse(request.body))).toEqual([
      { expoPushToken: TOKEN },
    ]);
    const { push, loggedIn } = stores.result.current;
    expect(push.expoPushToken).toBe(TOKEN);
    expect(push.error).toBeNull();
    expect(loggedIn.user?.details).toEqual({
      picture: "https://cdn.example/ada.png",
      expoPushToken: TOKEN,
    });
    expect(pushSdk.listeners()).toEqual({ received: 1, tapped: 1 });
  });

  it("gives a person without details details holding only the token", async () => {
    answerDetails({ status: 200, json: {} });
    const stores = renderStores({ ...testUser, details: null });
    await register(stores);
    expect(stores.result.current.loggedIn.user?.details).toEqual({ expoPushToken: TOKEN });
  });

  it.each([
    ["answers 500", { status: 500 }],
    ["answers 400", { status: 400 }],
    ["hangs up", { hangUp: true as const }],
    ["answers 204", { status: 204 }],
  ])(
    "gives true when the backend %s, keeps the token and listens, and leaves the person as they were",
    async (_name, reply) => {
      answerDetails(reply);
      const person = { ...testUser, details: { picture: "https://cdn.example/ada.png" } };
      const stores = renderStores(person);
      await expect(register(stores)).resolves.toBe(true);
      const { push, loggedIn } = stores.result.current;
      expect(detailsRequests()).toHaveLength(1);
      expect(push.expoPushToken).toBe(TOKEN);
      expect(loggedIn.user).toEqual(person);
      expect(pushSdk.listeners()).toEqual({ received: 1, tapped: 1 });
    },
  );

  it("with nobody signed in keeps the token and changes no person", async () => {
    answerDetails({ status: 200, json: {} });
    const stores = renderStores(null);
    await expect(register(stores)).resolves.toBe(true);
    expect(stores.result.current.push.expoPushToken).toBe(TOKEN);
    expect(stores.result.current.loggedIn.user).toBeNull();
  });

  it("does not hand the token to a person who signed in while it was being saved", async () => {
    answerDetails({ status: 200, json: {}, delayMs: 300 });
    const stores = renderStores();
    const grace = { ...testUser, id: 43, email: "grace@example.com", firstName: "Grace" };
    await act(async () => {
      const pending = stores.result.current.push.registerForPushNotifications();
      while (detailsRequests().length === 0) await wait(10);
      stores.result.current.loggedIn.setUser(grace);
      await pending;
    });
    expect(stores.result.current.loggedIn.user).toEqual(grace);
  });

  it("clears an earlier error once a later registration succeeds", async () => {
    answerDetails({ status: 200, json: {} });
    pushSdk.permission = "undetermined";
    pushSdk.answer = "denied";
    const stores = renderStores();
    await expect(register(stores)).resolves.toBe(false);
    pushSdk.answer = "granted";
    await expect(register(stores)).resolves.toBe(true);
    expect(stores.result.current.push.error).toBeNull();
  });
});

describe("the listeners", () => {
  it("are installed with the token, replaced when it changes and removed with the store", async () => {
    answerDetails({ status: 200, json: {} });
    const stores = renderStores();
    await register(stores);
    expect(pushSdk.listeners()).toEqual({ received: 1, tapped: 1 });

    // The same token again changes nothing.
    await register(stores);
    expect(sdk.addNotificationReceivedListener).toHaveBeenCalledTimes(1);

    pushSdk.token = NEXT_TOKEN;
    await register(stores);
    expect(stores.result.current.push.expoPushToken).toBe(NEXT_TOKEN);
    expect(sdk.addNotificationReceivedListener).toHaveBeenCalledTimes(2);
    expect(sdk.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(2);
    // The first pair is gone: only the new one is left.
    expect(pushSdk.listeners()).toEqual({ received: 1, tapped: 1 });

    const arrived = notificationWith({ route: "/home" });
    act(() => pushSdk.receive(arrived));
    expect(stores.result.current.push.notification).toBe(arrived);

    stores.unmount();
    expect(pushSdk.listeners()).toEqual({ received: 0, tapped: 0 });
  });

  it("keep the last notification received", async () => {
    answerDetails({ status: 200, json: {} });
    const stores = renderStores();
    await register(stores);
    const earlier = notificationWith({}, "n-1");
    const later = notificationWith({ route: "/charities" }, "n-2");
    act(() => {
      pushSdk.receive(earlier);
      pushSdk.receive(later);
    });
    expect(stores.result.current.push.notification).toBe(later);
  });
});
