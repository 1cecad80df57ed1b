/**
 * @jest-environment node
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import { Alert } from "react-native";

import { getCurrentUser, isApiError, signOut } from "@/api";
import type { CharityRecord } from "@/api/records";
import { saveTokens } from "@/api/tokens";
import { useSignOut } from "@/features/profile/useSignOut";
import { showAlert } from "@/services/alert";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { SESSION_ENDED_MESSAGE } from "@/state/SessionEndedWatch";
import { useWelcomeContext } from "@/state/WelcomeContext";
import { TestProviders, testUser } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { secureStoreContents } from "../../../jest/mocks/secureStore";
import { segmentClient } from "../../../jest/mocks/segment";

// The hook is rendered without any routes, so navigation is checked through these two mocked
// functions and not through a path. Nothing else from expo-router exists in this test.
jest.mock("expo-router", () => ({ router: { dismissTo: jest.fn(), replace: jest.fn() } }));

const charity = { id: 7, name: "Ada's food bank", causes: [{ id: 3 }] } as unknown as CharityRecord;
const bearer = (token: string) => `Bearer ${token}`;

const server = withTestServer();
let alerts: string[];

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  alerts = [];
  // The person answers every alert with its first button, as the web form does.
  jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
    // Empty or missing parts are dropped before joining, so an alert without a title is recorded
    // as its message alone.
    alerts.push([title, message].filter(Boolean).join(" "));
    // The button is pressed in the same call, so code that goes on from the button's handler is
    // not left waiting. An alert without buttons is only recorded.
    buttons?.[0]?.onPress?.();
  });
});

/** Ada on a screen, her access token expired; "/users/me" takes only her refreshed token. */
async function renderSignedIn(refreshReply: Reply) {
  // The reply depends on the token in each request: "ada-expired" gets a 401, which sets off a
  // refresh, and only a repeat carrying "ada-fresh" gets the person.
  server.on("GET", "/users/me", (request) =>
    request.headers.authorization === bearer("ada-fresh")
      ? { status: 200, json: testUser }
      : { status: 401 },
  );
  server.on("GET", "/auth/refresh", refreshReply);
  const hook = renderHook(
    () => ({
      store: { ...useLoggedInContext(), ...useGivingSetup() },
      welcome: useWelcomeContext(),
      ...useSignOut(),
    }),
    { wrapper: TestProviders },
  );
  // Fills every value that personState reads, so an empty value later means that it was cleared
  // and not that it was never set.
  await act(async () => {
    await saveTokens("ada-expired", "ada-refresh");
    hook.result.current.store.setUser(testUser);
    hook.result.current.store.setUserCharities([charity]);
    hook.result.current.store.setSelectedCharitiesIds([7]);
    hook.result.current.welcome.setEmail("ada@example.com");
  });
  return hook;
}

/** What a screen does with a failed load: it alerts the operation's message. */
async function loadOnScreen(times: number) {
  // All loads start together, and each failure is turned into a plain value, so one rejection does
  // not cut the others short. The results keep the order of the requests.
  const results = await Promise.all(
    Array.from({ length: times }, () => getCurrentUser().catch((error: unknown) => error)),
  );
  for (const result of results) if (isApiError(result)) showAlert(result.message);
  return results;
}

/**
 * Gathers the person's data from three contexts, so one comparison shows whether a sign-out
 * reached all of them.
 */
const personState = (hook: Awaited<ReturnType<typeof renderSignedIn>>) => {
  const { store, welcome } = hook.result.current;
  return {
    user: store.user,
    userCharities: store.userCharities,
    selectedCharitiesIds: store.selectedCharitiesIds,
    email: welcome.email,
  };
};
const emptied = {
  user: null,
  userCharities: [],
  selectedCharitiesIds: [],
  email: "",
};

describe("a refused refresh", () => {
  // A 401 and a 403 both count as a refusal. In the row with five requests the refresh takes 200
  // ms, which gives all five time to get their own 401 while that single refresh is still under
  // way.
  it.each([
    ["one request", 1, { status: 401 }],
    ["five requests at once", 5, { status: 401, delayMs: 200 }],
    ["a 403", 1, { status: 403 }],
  ] as const)(
    "after %s signs the person out as log-out does, with one alert and one way to the welcome screen",
    async (_case, times, refreshReply) => {
      const hook = await renderSignedIn(refreshReply);

      await act(async () => {
        await loadOnScreen(times);
      });

      // The failed loads also call showAlert with their own message, yet only the session message
      // may appear: after five failures the list holds one entry, not six.
      await waitFor(() => expect(alerts).toEqual([SESSION_ENDED_MESSAGE]));
      expect(personState(hook)).toEqual(emptied);
      expect([...secureStoreContents.keys()]).toEqual([]);
      expect(segmentClient.reset).toHaveBeenCalledTimes(1);
      // Back to the welcome screen if it is in the history, without a second one over it.
      expect(router.dismissTo).toHaveBeenCalledTimes(1);
      expect(router.dismissTo).toHaveBeenCalledWith("/");
      // Requests that fail together have to share one refresh; five 401s must not lead to five
      // calls.
      expect(server.requests.filter((r) => r.path === "/auth/refresh")).toHaveLength(1);

      // Alerts are the screens' own again once the session has ended.
      await act(async () => {
        // A short real pause lets the end of the session settle. The load after it fails with its
        // own message again, and the navigation count stays at one.
        await new Promise((resolve) => setTimeout(resolve, 10));
        await loadOnScreen(1);
      });
      expect(alerts).toEqual([
        SESSION_ENDED_MESSAGE,
        "An unexpected error occurred during getting user by token.",
      ]);
      expect(router.dismissTo).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ["the person signed out", () => signOut()],
    ["another person signed in", () => saveTokens("grace-access", "grace-refresh")],
  ])("says and does nothing when %s before it came", async (_case, meanwhile) => {
    // The refusal takes 300 ms and the stored session changes after about 100 ms, so the answer
    // belongs to a session that is no longer current. The last 50 ms leave time for a wrongly
    // triggered sign-out to show itself.
    const hook = await renderSignedIn({ status: 401, delayMs: 300 });

    await act(async () => {
      const pending = loadOnScreen(1);
      await new Promise((resolve) => setTimeout(resolve, 100));
      await meanwhile();
      await pending;
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    // Only the screen's own message: no session alert, no navigation, nothing cleared.
    expect(alerts).toEqual(["An unexpected error occurred during getting user by token."]);
    expect(router.dismissTo).not.toHaveBeenCalled();
    // The person is still in the store even in the signOut row: that call ends the API's session
    // but does not empty the contexts.
    expect(hook.result.current.store.user).toEqual(testUser);
    expect(segmentClient.reset).not.toHaveBeenCalled();
  });
});

describe("before anyone is signed in on screen, a refused refresh only takes the tokens", () => {
  it.each([
    ["at the start", () => undefined, []],
    [
      "on a sign-in screen, which says what failed",
      // The code screen has just stored the new tokens when it asks for the person.
      async () => {
        // The redirect at the opening has already lost the first pair of tokens to the refusal, so
        // a second pair is stored for this load to be refused in its turn.
        await saveTokens("ada-expired", "ada-refresh");
        await loadOnScreen(1);
      },
      ["An unexpected error occurred during getting user by token."],
    ],
  ])("%s", async (_case, onScreen, screenAlerts) => {
    // Both endpoints refuse, so redirectByOpen finds a token, cannot renew it and leaves the user
    // null. With nobody on screen there is no session alert and no navigation.
    server.on("GET", "/users/me", { status: 401 });
    server.on("GET", "/auth/refresh", { status: 401 });
    const hook = renderHook(() => useLoggedInContext(), { wrapper: TestProviders });
    await act(async () => {
      await saveTokens("ada-expired", "ada-refresh");
      await hook.result.current.redirectByOpen(undefined, false);
      await onScreen();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    expect(hook.result.current.user).toBeNull();
    expect([...secureStoreContents.keys()]).toEqual([]);
    expect(alerts).toEqual(screenAlerts);
    expect(router.dismissTo).not.toHaveBeenCalled();
  });
});

describe("a refresh that fails without a refusal", () => {
  // A 500 or a dropped connection says nothing about whether the refresh token is still good, so
  // neither may end the session. Only the wording differs: the 500 brings the server error text,
  // the missing answer the operation's own message.
  it.each([
    ["answers 500", { status: 500 }, "Server error. Please try again later."],
    [
      "gets no answer",
      { hangUp: true },
      "An unexpected error occurred during getting user by token.",
    ],
  ] as const)(
    "%s: the person stays signed in and sees the operation's message",
    async (_case, refreshReply, message) => {
      const hook = await renderSignedIn(refreshReply);

      await act(async () => {
        await loadOnScreen(2);
        await new Promise((resolve) => setTimeout(resolve, 50));
      });

      // Two failed loads give two alerts, since messages are held back only when the session
      // itself ends.
      expect(alerts).toEqual([message, message]);
      expect(router.dismissTo).not.toHaveBeenCalled();
      expect(hook.result.current.store.user).toEqual(testUser);
      expect(Object.fromEntries(secureStoreContents)).toEqual({
        accessToken: "ada-expired",
        refreshToken: "ada-refresh",
      });

      // The backend is back: the next try refreshes and gets through.
      server.on("GET", "/auth/refresh", { status: 200, json: { accessToken: "ada-fresh" } });
      await act(async () => {
        // The whole path in one load: "ada-expired" gets a 401, the refresh now returns
        // "ada-fresh", and the repeated request gets the person. The caller sees only the result,
        // so the alert count stays at two.
        expect(await loadOnScreen(1)).toEqual([testUser]);
      });
      expect(alerts).toHaveLength(2);
    },
  );
});

describe("Log out pressed several times", () => {
  it("signs out once: presses during it and after it do nothing", async () => {
    const hook = await renderSignedIn({ status: 401 });

    await act(async () => {
      const first = hook.result.current.logOut();
      // The second press comes before the first has been awaited and before any new render, so
      // both go through the same logOut function. A guard that relied on rendered state alone
      // would let this one through.
      void hook.result.current.logOut();
      await first;
    });
    // The sign-out has finished by now and no session is left, so this press must not navigate or
    // reset analytics again.
    await act(() => hook.result.current.logOut());

    expect(personState(hook)).toEqual(emptied);
    expect(router.dismissTo).toHaveBeenCalledTimes(1);
    expect(segmentClient.reset).toHaveBeenCalledTimes(1);

    // A new session brings the button back to life.
    await act(async () => {
      // Storing new tokens begins another session, so the next press counts: dismissTo goes from
      // one call to two.
      await saveTokens("grace-access", "grace-refresh");
      await hook.result.current.logOut();
    });
    expect(router.dismissTo).toHaveBeenCalledTimes(2);
  });
});
