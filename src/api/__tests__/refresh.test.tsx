/**
 * @jest-environment node
 */
import { act, renderHook } from "@testing-library/react-native";

import { useLoggedInContext } from "@/state/LoggedInContext";
import { TestProviders } from "@/test-utils/renderApp";
import { type RecordedRequest, withTestServer } from "@/test-utils/testServer";

import { secureStoreContents, setItemAsync } from "../../../jest/mocks/secureStore";
import { isApiError } from "../ApiError";
import { signOut } from "../operations/auth";
import { getCurrentUser } from "../operations/users";
import { onSessionEnded } from "../sessionEnded";
import { saveTokens } from "../tokens";

const server = withTestServer();
let endedSessions: number[];
let stopListening: () => void;
beforeEach(() => {
  endedSessions = [];
  stopListening = onSessionEnded((generation) => endedSessions.push(generation));
});
afterEach(() => stopListening());

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const bearer = (token: string) => `Bearer ${token}`;

/** The operation's result, or the failure it gave instead. */
const settled = (promise: Promise<unknown>) => promise.catch((error: unknown) => error);
const person = (id: number, firstName: string) => ({
  id,
  email: `${firstName.toLowerCase()}@example.com`,
  firstName,
  newUser: false,
  settings: {},
  publicName: firstName.toLowerCase(),
});
const ada = person(7, "Ada");
const grace = person(8, "Grace");

function signedInAsAda() {
  secureStoreContents.set("accessToken", "ada-expired");
  secureStoreContents.set("refreshToken", "ada-refresh");
}

// "/users/me" knows Ada by her refreshed token and Grace by hers; anything else is refused.
function answerUsersMe(delayMs = 0) {
  server.on("GET", "/users/me", (request) => {
    if (request.headers.authorization === bearer("ada-fresh")) return { status: 200, json: ada };
    if (request.headers.authorization === bearer("grace-access")) {
      return { status: 200, json: grace };
    }
    return { status: 401, delayMs };
  });
}

const calls = (path: string) => server.requests.filter((r) => r.path === path);
const sentWith = (requests: RecordedRequest[]) => requests.map((r) => r.headers.authorization);
const stored = () => Object.fromEntries(secureStoreContents);

function renderLoggedInStore() {
  return renderHook(() => useLoggedInContext(), { wrapper: TestProviders });
}

describe("a session that ends while its refresh is on the way", () => {
  it.each([
    ["signing out", () => signOut()],
    [
      "clearing the logged-in store",
      async () => {
        const store = renderLoggedInStore();
        await act(() => store.result.current.clearContext());
        store.unmount();
      },
    ],
  ])("does not come back after %s", async (_case, endSession) => {
    signedInAsAda();
    answerUsersMe();
    server.on("GET", "/auth/refresh", {
      status: 200,
      json: { accessToken: "ada-fresh" },
      delayMs: 1500,
    });

    const pending = settled(getCurrentUser());
    await wait(500);
    expect(server.requests.map((r) => r.path)).toEqual(["/users/me", "/auth/refresh"]);
    await endSession();

    const result = await pending;
    expect(isApiError(result) && result.code).toBe("401");
    expect(stored()).toEqual({});
    // The refreshed token was never used: the only call to "/users/me" is the first one.
    expect(sentWith(calls("/users/me"))).toEqual([bearer("ada-expired")]);

    const later = await settled(getCurrentUser());
    expect(isApiError(later) && later.code).toBe("401");
    expect(sentWith(calls("/users/me"))).toEqual([bearer("ada-expired"), undefined]);
    expect(stored()).toEqual({});
  });

  it.each([
    ["hands out a token", { status: 200, json: { accessToken: "ada-fresh" }, delayMs: 300 }],
    ["is refused", { status: 401, delayMs: 300 }],
  ])(
    "leaves the next person's session alone when the old refresh %s",
    async (_case, refreshReply) => {
      signedInAsAda();
      answerUsersMe();
      server.on("GET", "/auth/refresh", refreshReply);

      const pending = settled(getCurrentUser());
      await wait(100);
      await signOut();
      await saveTokens("grace-access", "grace-refresh");

      const result = await pending;
      expect(isApiError(result) && result.code).toBe("401");
      expect(stored()).toEqual({ accessToken: "grace-access", refreshToken: "grace-refresh" });
      expect(sentWith(calls("/users/me"))).toEqual([bearer("ada-expired")]);
      await expect(getCurrentUser()).resolves.toEqual(grace);
      expect(endedSessions).toEqual([]);
    },
  );

  it("does not refresh a request whose token was read before the sign-out with the next session's", async () => {
    signedInAsAda();
    // Ada's request is refused only after she has signed out and Grace has signed in.
    answerUsersMe(400);
    server.on("GET", "/auth/refresh", { status: 200, json: { accessToken: "grace-fresh" } });

    const pending = settled(getCurrentUser());
    await wait(100);
    await signOut();
    await saveTokens("grace-access", "grace-refresh");

    const result = await pending;
    expect(isApiError(result) && result.code).toBe("401");
    expect(calls("/auth/refresh")).toEqual([]);
    expect(sentWith(calls("/users/me"))).toEqual([bearer("ada-expired")]);
    expect(stored()).toEqual({ accessToken: "grace-access", refreshToken: "grace-refresh" });
  });

  it("does not send a retry whose session ended just before it went out", async () => {
    signedInAsAda();
    answerUsersMe();
    server.on("GET", "/auth/refresh", { status: 200, json: { accessToken: "ada-fresh" } });
    // The last step before the retry goes out: the refreshed token is written, and the person signs out.
    setItemAsync.mockImplementationOnce(async (key: string, value: string) => {
      secureStoreContents.set(key, value);
      if (value === "ada-fresh") void signOut();
    });

    const result = await settled(getCurrentUser());
    expect(isApiError(result) && result.code).toBe("401");
    expect(sentWith(calls("/users/me"))).toEqual([bearer("ada-expired")]);
    expect(stored()).toEqual({});
  });
});

// Concurrency does not depend on when the refresh answers: at once, or after all 401s are in.
describe.each([0, 300])("concurrent 401s, refresh answering after %i ms", (refreshDelay) => {
  it("five requests with the first refresh refused all fail, and the session is gone", async () => {
    signedInAsAda();
    answerUsersMe();
    let refreshes = 0;
    server.on("GET", "/auth/refresh", () => {
      refreshes += 1;
      return refreshes === 1
        ? { status: 401, delayMs: refreshDelay }
        : { status: 200, json: { accessToken: "ada-fresh" } };
    });
    const printed: string[] = [];
    const spy = jest.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(" "));
    });

    let results: unknown[];
    try {
      results = await Promise.all(Array.from({ length: 5 }, () => settled(getCurrentUser())));
    } finally {
      spy.mockRestore();
    }

    expect(results.map((r) => isApiError(r) && r.code)).toEqual(Array(5).fill("401"));
    expect(stored()).toEqual({});
    expect(refreshes).toBe(1);
    expect(sentWith(calls("/users/me"))).toEqual(Array(5).fill(bearer("ada-expired")));
    expect(printed.filter((line) => line.startsWith("Token refresh failed:"))).toHaveLength(1);
    expect(endedSessions).toHaveLength(1);

    const later = await Promise.all([settled(getCurrentUser()), settled(getCurrentUser())]);
    expect(later.map((r) => isApiError(r) && r.code)).toEqual(["401", "401"]);
    expect(sentWith(calls("/users/me").slice(5))).toEqual([undefined, undefined]);
    expect(refreshes).toBe(1);
    expect(endedSessions).toHaveLength(1);
  });

  it("five requests whose shared refresh answers 500 keep the session, and the next try gets through", async () => {
    signedInAsAda();
    answerUsersMe();
    server.on("GET", "/auth/refresh", { status: 500, delayMs: refreshDelay });

    const failed = await Promise.all(Array.from({ length: 5 }, () => settled(getCurrentUser())));
    expect(failed.map((r) => isApiError(r) && [r.code, r.message])).toEqual(
      Array(5).fill(["500", "Server error. Please try again later."]),
    );
    expect(calls("/auth/refresh")).toHaveLength(1);
    expect(stored()).toEqual({ accessToken: "ada-expired", refreshToken: "ada-refresh" });

    server.on("GET", "/auth/refresh", { status: 200, json: { accessToken: "ada-fresh" } });
    const later = await Promise.all(Array.from({ length: 3 }, () => getCurrentUser()));
    expect(later).toEqual(Array(3).fill(ada));
    expect(calls("/auth/refresh")).toHaveLength(2);
    expect(endedSessions).toEqual([]);
  });

  it("ten requests share one refresh and each is retried once", async () => {
    signedInAsAda();
    answerUsersMe();
    server.on("GET", "/auth/refresh", {
      status: 200,
      json: { accessToken: "ada-fresh" },
      delayMs: refreshDelay,
    });

    const results = await Promise.all(Array.from({ length: 10 }, () => getCurrentUser()));

    expect(results).toEqual(Array(10).fill(ada));
    expect(sentWith(calls("/auth/refresh"))).toEqual([bearer("ada-refresh")]);
    const tokens = sentWith(calls("/users/me"));
    expect(tokens.filter((t) => t === bearer("ada-expired"))).toHaveLength(10);
    expect(tokens.filter((t) => t === bearer("ada-fresh"))).toHaveLength(10);
    expect(tokens).toHaveLength(20);
    expect(stored()).toEqual({ accessToken: "ada-fresh", refreshToken: "ada-refresh" });
  });
});

describe("a refresh that fails", () => {
  const unexpected = "An unexpected error occurred during getting user by token.";
  // [case, the refresh's answer, the session ends, the caller's code and message]
  it.each([
    ["refused with 401", { status: 401 }, true, "401", unexpected],
    ["refused with 403", { status: 403 }, true, "403", unexpected],
    ["answered 500", { status: 500 }, false, "500", "Server error. Please try again later."],
    ["answered 503", { status: 503 }, false, "503", unexpected],
    ["not answered", { hangUp: true as const }, false, undefined, unexpected],
    // The call's own 401: the answer came, but without the token it should hold.
    ["answered without an access token", { status: 200, json: {} }, false, "401", unexpected],
  ])("%s", async (_case, refreshReply, ends, code, message) => {
    signedInAsAda();
    answerUsersMe();
    server.on("GET", "/auth/refresh", refreshReply);

    const result = await settled(getCurrentUser());
    expect(isApiError(result) && [result.code, result.message]).toEqual([code, message]);
    expect(endedSessions).toHaveLength(ends ? 1 : 0);

    server.on("GET", "/auth/refresh", { status: 200, json: { accessToken: "ada-fresh" } });
    if (ends) {
      expect(stored()).toEqual({});
      // Nothing is left to refresh with: the next call goes without a token and is not refreshed.
      const later = await settled(getCurrentUser());
      expect(isApiError(later) && later.code).toBe("401");
      expect(calls("/auth/refresh")).toHaveLength(1);
      expect(endedSessions).toHaveLength(1);
    } else {
      expect(stored()).toEqual({ accessToken: "ada-expired", refreshToken: "ada-refresh" });
      // Once the backend is well again the same session carries on.
      await expect(getCurrentUser()).resolves.toEqual(ada);
      expect(stored()).toEqual({ accessToken: "ada-fresh", refreshToken: "ada-refresh" });
    }
  });
});
