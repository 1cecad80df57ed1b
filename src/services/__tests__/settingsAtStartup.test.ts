/**
 * @jest-environment node
 */
import { Platform } from "react-native";

import { overNodeHttp, withTestServer } from "@/test-utils/testServer";

const SETTINGS_PATH = "/maintenance/systemInfo/android/{appVersion}";

const server = withTestServer();

// Fresh modules per test, the HTTP client among them: the start-up request is held at module level.
function loadModule() {
  let loaded!: typeof import("../settingsAtStartup") & typeof import("@/api/ApiError");
  jest.isolateModules(() => {
    overNodeHttp(require("@/api/client").initApiClient(server.baseUrl));
    loaded = { ...require("../settingsAtStartup"), ...require("@/api/ApiError") };
  });
  return loaded;
}

const settingsRequests = () => server.requests.filter((r) => r.path === SETTINGS_PATH).length;

describe("the settings request at start-up", () => {
  it("is sent once, and its answer is the one the welcome screen reads", async () => {
    const record = { status: "ok", settings: { appUrl: "https://web.example" } };
    server.on("GET", SETTINGS_PATH, { status: 200, json: record, delayMs: 50 });
    const { requestSettingsEarly, fetchSettings } = loadModule();

    requestSettingsEarly();
    requestSettingsEarly();
    await expect(fetchSettings()).resolves.toEqual(record);

    expect(settingsRequests()).toBe(1);
  });

  it("serves one reading only: a later fetch, after a failed start, asks again", async () => {
    server.on("GET", SETTINGS_PATH, { status: 500 });
    const { requestSettingsEarly, fetchSettings, isApiError } = loadModule();

    requestSettingsEarly();
    const first = await fetchSettings().catch((error: unknown) => error);
    expect(isApiError(first) && first.code).toBe("500");

    const record = { status: "ok", settings: {} };
    server.on("GET", SETTINGS_PATH, { status: 200, json: record });
    await expect(fetchSettings()).resolves.toEqual(record);
    expect(settingsRequests()).toBe(2);
  });

  it("sends its own request when start-up sent none", async () => {
    const record = { status: "ok", settings: {} };
    server.on("GET", SETTINGS_PATH, { status: 200, json: record });
    const { fetchSettings } = loadModule();

    await expect(fetchSettings()).resolves.toEqual(record);
    expect(settingsRequests()).toBe(1);
  });

  it(`asks for the android settings on ${Platform.OS} too`, async () => {
    // The backend keeps one set of welcome settings, filed under "android", for every phone.
    server.on("GET", SETTINGS_PATH, { status: 200, json: { status: "ok", settings: {} } });
    const { requestSettingsEarly, fetchSettings } = loadModule();
    requestSettingsEarly();
    await fetchSettings();
    await fetchSettings();
    expect(server.requests.map((request) => request.path)).toEqual([SETTINGS_PATH, SETTINGS_PATH]);
  });
});
