/**
 * @jest-environment node
 */
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { getItemAsync, secureStoreContents, setItemAsync } from "../../../jest/mocks/secureStore";
import { ApiError, isApiError } from "../ApiError";
import { backendPing, getSettings } from "../operations/maintenance";
import { getCurrentUser } from "../operations/users";
import { saveToken } from "../tokens";

const server = withTestServer();

const user = {
  id: 7,
  email: "ada@example.com",
  firstName: "Ada",
  newUser: false,
  settings: {},
  publicName: "ada",
};
const bearer = (token: string) => `Bearer ${token}`;

/** The operation's result, or the failure it gave instead. */
const settled = (promise: Promise<unknown>) => promise.catch((error: unknown) => error);

describe("getCurrentUser through the refresh rule", () => {
  it("passes a 401 through without refreshing when no tokens are stored", async () => {
    server.on("GET", "/users/me", { status: 401 });
    const result = await settled(getCurrentUser());
    expect(isApiError(result) && [result.code, result.message]).toEqual([
      "401",
      "An unexpected error occurred during getting user by token.",
    ]);
    expect(server.requests.map((r) => r.path)).toEqual(["/users/me"]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it("refreshes once, stores the new token before retrying, and returns the retry's result", async () => {
    secureStoreContents.set("accessToken", "expired-access");
    secureStoreContents.set("refreshToken", "the-refresh");
    server.on("GET", "/users/me", (request) =>
      request.headers.authorization === bearer("fresh-access")
        ? { status: 200, json: user }
        : { status: 401 },
    );
    server.on("GET", "/auth/refresh", (request) =>
      request.headers.authorization === bearer("the-refresh")
        ? { status: 200, json: { accessToken: "fresh-access", refreshToken: "ignored" } }
        : { status: 401 },
    );

    await expect(getCurrentUser()).resolves.toEqual(user);
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ["/users/me", bearer("expired-access")],
      ["/auth/refresh", bearer("the-refresh")],
      ["/users/me", bearer("fresh-access")],
    ]);
    expect(secureStoreContents.get("accessToken")).toBe("fresh-access");
    expect(secureStoreContents.get("refreshToken")).toBe("the-refresh");
  });

  it("gives the retry's 401 to the caller without a second refresh", async () => {
    secureStoreContents.set("accessToken", "a");
    secureStoreContents.set("refreshToken", "r");
    server.on("GET", "/users/me", { status: 401 });
    server.on("GET", "/auth/refresh", { status: 200, json: { accessToken: "b" } });

    const result = await settled(getCurrentUser());
    expect(isApiError(result) && result.code).toBe("401");
    expect(server.requests.map((r) => r.path)).toEqual(["/users/me", "/auth/refresh", "/users/me"]);
  });
});

describe("the failure an operation gives", () => {
  it.each([
    ["a refusal", { status: 500 }, ["http", 500]],
    ["no answer", { hangUp: true }, ["noAnswer", undefined]],
  ] as [string, Reply, unknown[]][])(
    "for %s holds its kind, status and message, and nothing of the request",
    async (_case, reply, [kind, status]) => {
      secureStoreContents.set("accessToken", "secret-access");
      server.on("GET", "/users/me", reply);
      const failure = await settled(getCurrentUser());
      expect(failure).toBeInstanceOf(ApiError);
      expect({ ...(failure as ApiError) }).toEqual({ name: "ApiError", kind, status });
      expect(JSON.stringify(failure)).not.toMatch(/secret-access|Bearer|users\/me/);
      expect(server.requests[0].headers.authorization).toBe(bearer("secret-access"));
    },
  );
});

describe("a failure other than a 401", () => {
  const storeReads = () => getItemAsync.mock.calls.map(([key]) => key);

  it.each([
    ["a 404", { status: 404 }],
    ["a 500", { status: 500 }],
    ["no answer", { hangUp: true }],
  ] as [string, Reply][])("%s does not read the refresh token", async (_case, reply) => {
    secureStoreContents.set("accessToken", "a");
    secureStoreContents.set("refreshToken", "r");
    server.on("GET", "/users/me", reply);
    await settled(getCurrentUser());
    expect(storeReads()).toEqual(["accessToken"]);
  });

  it("a 401 reads it, to refresh with it", async () => {
    secureStoreContents.set("accessToken", "a");
    secureStoreContents.set("refreshToken", "r");
    server.on("GET", "/users/me", { status: 401 });
    server.on("GET", "/auth/refresh", { status: 500 });
    await settled(getCurrentUser());
    expect(storeReads()).toEqual(["accessToken", "refreshToken"]);
  });
});

describe("the call pattern's messages", () => {
  it.each([
    [400, "Bad request. Please check the input fields."],
    [500, "Server error. Please try again later."],
    [404, "An unexpected error occurred during getting user by token."],
    [502, "An unexpected error occurred during getting user by token."],
    [409, "An unexpected error occurred during getting user by token."],
  ])("maps status %i to its message", async (status, message) => {
    server.on("GET", "/users/me", { status });
    const result = await settled(getCurrentUser());
    expect(isApiError(result) && [result.code, result.message]).toEqual([String(status), message]);
  });

  it("gives the unexpected-error message, without a code, when no response arrives", async () => {
    server.on("GET", "/users/me", { hangUp: true });
    const result = await settled(getCurrentUser());
    expect(isApiError(result)).toBe(true);
    if (isApiError(result)) {
      expect(result.message).toBe("An unexpected error occurred during getting user by token.");
      expect(result.code).toBeUndefined();
      expect(result.kind).toBe("noAnswer");
    }
  });

  it("raises with its prefix when the body is not a user object", async () => {
    server.on("GET", "/users/me", { status: 200, text: "<html>oops</html>" });
    await expect(getCurrentUser()).rejects.toThrow(/^Error fetching current user: /);
  });
});

describe("start-up operations", () => {
  it.each([
    [200, true],
    [204, false],
    [500, false],
  ])("backendPing answers %i with %s", async (status, expected) => {
    server.on("GET", "/maintenance/ping", { status, json: {} });
    await expect(backendPing()).resolves.toBe(expected);
  });

  it("asks for the settings on the literal version segment", async () => {
    const record = { status: "ok", settings: { appUrl: "https://web.example" } };
    server.on("GET", "/maintenance/systemInfo/android/{appVersion}", { status: 200, json: record });
    await expect(getSettings("android")).resolves.toEqual(record);
    expect(server.requests[0].path).toBe("/maintenance/systemInfo/android/{appVersion}");
  });

  it("returns the settings messages by status", async () => {
    server.on("GET", "/maintenance/systemInfo/android/{appVersion}", { status: 500 });
    const result = await settled(getSettings("android"));
    expect(isApiError(result) && result.message).toBe(
      "Server error while fetching app settings. Please try again later.",
    );
  });
});

describe("secrets in the console", () => {
  it("never prints a token value during refreshes, failed refreshes and storage failures", async () => {
    const printed: string[] = [];
    const spies = (["log", "warn", "error", "info", "debug"] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
      }),
    );
    try {
      secureStoreContents.set("accessToken", "secret-access-1");
      secureStoreContents.set("refreshToken", "secret-refresh-1");
      server.on("GET", "/users/me", { status: 401 });
      server.on("GET", "/auth/refresh", { status: 200, json: { accessToken: "secret-access-2" } });
      await settled(getCurrentUser());

      secureStoreContents.set("accessToken", "secret-access-3");
      secureStoreContents.set("refreshToken", "secret-refresh-2");
      server.on("GET", "/auth/refresh", { status: 401, json: { token: "secret-refresh-2" } });
      await settled(getCurrentUser());

      server.on("GET", "/users/me", { status: 200, text: "not json" });
      await getCurrentUser().catch(() => undefined);

      setItemAsync.mockRejectedValueOnce(new Error("keychain locked"));
      await saveToken("secret-access-4");
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    expect(printed.join("\n")).toMatch(/Token refresh failed:/);
    expect(printed.join("\n")).toMatch(/Error saving accessToken:/);
    expect(printed.join("\n")).not.toMatch(/secret-(access|refresh)-\d/);
  });
});
