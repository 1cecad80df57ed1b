/**
 * @jest-environment node
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import { Alert } from "react-native";

import { getCurrentUser, isApiError, sessionGeneration, type UserRecord } from "@/api";
import type { SessionChange } from "@/api/sessionSharing.types";
import { hasStoredSession, saveTokens } from "@/api/tokens";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";
import { TestProviders, testUser } from "@/test-utils/renderApp";
import { withTestServer } from "@/test-utils/testServer";

import { secureStoreContents, setItemAsync } from "../../../jest/mocks/secureStore";

jest.mock("expo-router", () => ({
  router: { navigate: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
}));

// The other windows of the web build, played by the test; made inside the mock, which loads first.
interface Others {
  listeners: Set<(change: SessionChange) => void>;
  inMemoryOnly: boolean;
  refreshOnce: jest.Mock<Promise<string | null>, [string | null, () => Promise<string | null>]>;
}
jest.mock("@/api/sessionSharing", () => {
  const others = {
    listeners: new Set<unknown>(),
    inMemoryOnly: false,
    refreshOnce: jest.fn(),
  };
  return {
    others,
    sessionSharing: {
      get accessTokenInMemoryOnly() {
        return others.inMemoryOnly;
      },
      prepare: () => undefined,
      refreshOnce: (...args: unknown[]) => others.refreshOnce(...args),
      onChangedElsewhere: (listener: unknown) => {
        others.listeners.add(listener);
        return () => others.listeners.delete(listener);
      },
    },
  };
});
const mockOthers = (jest.requireMock("@/api/sessionSharing") as { others: Others }).others;

const elsewhere = (change: SessionChange) =>
  act(async () => {
    for (const listener of [...mockOthers.listeners]) listener(change);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

const server = withTestServer();
beforeEach(() => {
  mockOthers.inMemoryOnly = false;
  mockOthers.refreshOnce.mockImplementation((_replaces, refresh) => refresh());
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  (router.replace as jest.Mock).mockClear();
});

function renderStores() {
  return renderHook(() => ({ store: useLoggedInContext(), welcome: useWelcomeContext() }), {
    wrapper: TestProviders,
  });
}

describe("a session shared with the app's other windows", () => {
  it("a sign-out elsewhere signs this window out as a log-out does, without an alert", async () => {
    const hook = renderStores();
    await act(async () => {
      await saveTokens("ada-access", "ada-refresh");
      hook.result.current.store.setUser(testUser);
      hook.result.current.welcome.setEmail("ada@example.com");
    });
    const before = sessionGeneration();

    await elsewhere("signed-out");

    expect(sessionGeneration()).toBeGreaterThan(before);
    expect(hook.result.current.store.user).toBeNull();
    expect(hook.result.current.welcome.email).toBe("");
    expect([...secureStoreContents.keys()]).toEqual([]);
    expect(router.dismissTo).toHaveBeenCalledWith("/");
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it("a sign-out elsewhere moves nobody who is not signed in", async () => {
    const hook = renderStores();
    await act(async () => hook.result.current.welcome.setEmail("ada@example.com"));
    await elsewhere("signed-out");
    expect(router.replace).not.toHaveBeenCalled();
    expect(hook.result.current.welcome.email).toBe("ada@example.com");
  });

  it.each<{ who: string; user: Partial<UserRecord>; to: unknown }>([
    { who: "a subscriber", user: {}, to: "/(app)/(tabs)/home" },
    {
      who: "a new person",
      user: { newUser: true, subscription: undefined },
      to: "/(app)/select-causes",
    },
    {
      who: "a returning person without a plan",
      user: { subscription: { status: "canceled" } },
      to: "/(app)/welcome-back",
    },
    {
      who: "a person without a first name",
      user: { firstName: "" },
      to: { pathname: "/(auth)/enter-first-name", params: { appleLoginFlow: "true" } },
    },
  ])(
    "a sign-in elsewhere signs this window in and takes $who to their screen",
    async ({ user, to }) => {
      const person = { ...testUser, ...user };
      server.on("GET", "/users/me", (request) =>
        request.headers.authorization === "Bearer ada-access"
          ? { status: 200, json: person }
          : { status: 401 },
      );
      const hook = renderStores();
      await act(async () => {
        await saveTokens("ada-access", "ada-refresh");
      });

      await elsewhere("signed-in");

      await waitFor(() => expect(hook.result.current.store.user).toEqual(person));
      expect(router.replace).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledWith(to);
    },
  );

  it("a sign-in elsewhere leaves a window already on that person's screens where it is", async () => {
    server.on("GET", "/users/me", { status: 200, json: testUser });
    const hook = renderStores();
    await act(async () => {
      await saveTokens("ada-access", "ada-refresh");
      hook.result.current.store.setUser(testUser);
    });
    await elsewhere("signed-in");
    expect(server.requests.filter((request) => request.path === "/users/me")).toHaveLength(1);
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe("the refresh, shared with the app's other windows", () => {
  it("takes the token another window refreshed instead of asking again", async () => {
    server.on("GET", "/users/me", (request) =>
      request.headers.authorization === "Bearer from-the-other-window"
        ? { status: 200, json: testUser }
        : { status: 401 },
    );
    server.on("GET", "/auth/refresh", { status: 200, json: { accessToken: "own-refresh" } });
    mockOthers.refreshOnce.mockImplementation(async () => "from-the-other-window");
    await saveTokens("ada-expired", "ada-refresh");

    const result = await getCurrentUser();

    expect(isApiError(result)).toBe(false);
    expect(mockOthers.refreshOnce).toHaveBeenCalledWith("ada-expired", expect.any(Function));
    expect(server.requests.map((request) => request.path)).toEqual(["/users/me", "/users/me"]);
  });
});

describe("whether a session is stored", () => {
  it.each([
    { stored: { accessToken: "a", refreshToken: "r" }, inMemoryOnly: false, found: true },
    { stored: { refreshToken: "r" }, inMemoryOnly: false, found: false },
    { stored: { refreshToken: "r" }, inMemoryOnly: true, found: true },
    { stored: {}, inMemoryOnly: true, found: false },
  ])(
    "$stored with the access token in memory only: $inMemoryOnly gives $found",
    async ({ stored, inMemoryOnly, found }) => {
      mockOthers.inMemoryOnly = inMemoryOnly;
      for (const [key, value] of Object.entries(stored)) await setItemAsync(key, value);
      expect(await hasStoredSession()).toBe(found);
    },
  );
});
