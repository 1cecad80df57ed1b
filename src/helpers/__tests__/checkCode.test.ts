/**
 * @jest-environment node
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

import { initApiClient } from "@/api/client";
import { overNodeHttp } from "@/test-utils/testServer";

import { secureStoreContents } from "../../../jest/mocks/secureStore";
import { isPathSegmentValue } from "../routeParams";
import { checkCode } from "../session";

// The request target exactly as it reached the server, before any decoding: what a backend or a
// proxy in front of it would route on.
const targets: string[] = [];
const server = http.createServer((req, res) => {
  targets.push(req.url ?? "");
  const known = req.url === "/v1/auth/login/magicLink/verify/4821";
  res.writeHead(known ? 200 : 401, { "Content-Type": "application/json" });
  res.end(
    JSON.stringify(
      known
        ? { accessToken: "a", refreshToken: "r", user: { id: 7, email: "ada@example.com" } }
        : { message: "wrong code" },
    ),
  );
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  overNodeHttp(initApiClient(`http://127.0.0.1:${port}/v1`));
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  targets.length = 0;
  secureStoreContents.clear();
});

const VERIFY = "/v1/auth/login/magicLink/verify/";

describe("a magic-link code from outside", () => {
  it.each([
    { code: undefined, why: "no code" },
    { code: null, why: "no code" },
    { code: "", why: "an empty code" },
    { code: ".", why: "the current segment" },
    { code: "..", why: "the parent segment" },
    { code: "...", why: "dots alone" },
    { code: ".".repeat(40), why: "dots alone" },
  ])("$why ($code) is refused before any request", async ({ code }) => {
    await expect(checkCode(code)).resolves.toBeNull();
    expect(targets).toEqual([]);
    expect(secureStoreContents.size).toBe(0);
  });

  it.each([
    // Percent signs from the link are sent as text, so "%2E%2E" never becomes a dot segment.
    { code: "%2E%2E", segment: "%252E%252E" },
    { code: "%2e", segment: "%252e" },
    { code: ".%2E", segment: ".%252E" },
    { code: "../../users/me", segment: "..%2F..%2Fusers%2Fme" },
    { code: "..%2F..%2Frefresh", segment: "..%252F..%252Frefresh" },
    { code: "..\\..\\users", segment: "..%5C..%5Cusers" },
    { code: "4821/../../refresh", segment: "4821%2F..%2F..%2Frefresh" },
    { code: "4821?admin=1#x", segment: "4821%3Fadmin%3D1%23x" },
    { code: " .. ", segment: "%20..%20" },
    { code: "\t..\n", segment: "%09..%0A" },
    { code: "..;", segment: "..%3B" },
    { code: "a.b", segment: "a.b" },
    { code: "ü", segment: "%C3%BC" },
  ])("$code is sent as the one segment $segment and refused", async ({ code, segment }) => {
    await expect(checkCode(code)).resolves.toBeNull();
    expect(targets).toEqual([VERIFY + segment]);
    expect(secureStoreContents.size).toBe(0);
  });

  it("signs in with a good code, sent as it stands", async () => {
    await expect(checkCode("4821")).resolves.toMatchObject({ id: 7 });
    expect(targets).toEqual([`${VERIFY}4821`]);
    expect(secureStoreContents.get("accessToken")).toBe("a");
  });
});

describe("isPathSegmentValue", () => {
  it.each([
    ["", false],
    [".", false],
    ["..", false],
    ["....", false],
    [". .", true],
    ["%2E%2E", true],
    ["0042", true],
    ["x..", true],
  ])("%j may stand as a segment: %s", (value, expected) => {
    expect(isPathSegmentValue(value)).toBe(expected);
  });
});
