/**
 * @jest-environment node
 */
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { getCurrentUser } from "../operations/users";
import { loadedWebSession, loadWebSession } from "../webSessionLoader";

// The session file as the browser would load it: an access token in memory, a sealed refresh token.
jest.mock("../webSessionLoader", () => ({
  // Other windows' sign-ins are followed from the start, through the same file.
  loadWebSession: jest.fn(async () => ({ onChangedElsewhere: () => () => undefined })),
  loadedWebSession: jest.fn(),
}));
/**
 * The answer depends on the key, and the calls are recorded, so a read of the sealed refresh token
 * can be told from a read of the access token.
 */
const storage = {
  getItem: jest.fn(async (key: string) => (key === "accessToken" ? "at_held" : "rt_sealed")),
  setItem: jest.fn(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
};
const session = {
  storage,
  // Runs the refresh at once and ignores the token it replaces; sharing one refresh between
  // callers plays no part in these tests.
  refreshOnce: (_replaces: string | null, refresh: () => Promise<string | null>) => refresh(),
  onChangedElsewhere: () => () => undefined,
} as never;

const server = withTestServer();

const refreshTokenReads = () =>
  storage.getItem.mock.calls.filter(([key]) => key === "refreshToken");

describe.each([
  ["with the session file in", true],
  ["before the session file is in", false],
])("in the browser, %s", (_case, loaded) => {
  beforeEach(() => {
    // The reset drops earlier calls as well as the reply, so `not.toHaveBeenCalled` speaks of the
    // current test alone.
    jest.mocked(loadWebSession).mockReset().mockResolvedValue(session);
    // `undefined` stands for a session file that has not arrived; callers then have only the
    // asynchronous loader to turn to.
    jest
      .mocked(loadedWebSession)
      .mockReset()
      .mockReturnValue(loaded ? session : undefined);
  });

  it.each([
    ["a 404", { status: 404 }],
    ["a 500", { status: 500 }],
    ["no answer", { hangUp: true }],
  ] as [string, Reply][])(
    "%s neither loads the session file nor opens the sealed refresh token",
    async (_failure, reply) => {
      server.on("GET", "/users/me", reply);
      // The outcome is thrown away because only the side effects are under test.
      await getCurrentUser().catch(() => undefined);
      expect(server.requests).toHaveLength(1);
      expect(loadWebSession).not.toHaveBeenCalled();
      expect(refreshTokenReads()).toEqual([]);
    },
  );

  it("a 401 opens the refresh token, to refresh with it", async () => {
    server.on("GET", "/users/me", { status: 401 });
    // The refresh fails, so the exchange ends after two requests and no retry blurs the counts.
    server.on("GET", "/auth/refresh", { status: 500 });
    await getCurrentUser().catch(() => undefined);
    expect(refreshTokenReads()).toHaveLength(1);
    expect(server.requests.map((request) => request.path)).toEqual(["/users/me", "/auth/refresh"]);
  });
});
