import { config } from "@/config";

jest.mock("@/api/client", () => ({ initApiClient: jest.fn() }));
jest.mock("../settingsAtStartup", () => ({ requestSettingsEarly: jest.fn() }));
jest.mock("../localisation/i18n", () => ({ startLocalisation: jest.fn(() => Promise.resolve()) }));
jest.mock("../notifications/presentation", () => ({ setNotificationPresentation: jest.fn() }));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// A fresh module registry per test, so the once-only guard and every recorder start clean.
function loadStartup() {
  let loaded!: {
    runStartup: () => void;
    steps: [string, jest.Mock][];
    appsFlyer: Record<string, jest.Mock>;
    uxcam: Record<string, jest.Mock>;
    createClient: jest.Mock;
    initApiClient: jest.Mock;
  };
  jest.isolateModules(() => {
    const appsFlyer = require("react-native-appsflyer").default;
    const uxcam = require("react-native-ux-cam").default;
    const { createClient } = require("@segment/analytics-react-native");
    const { initApiClient } = require("@/api/client");
    const { requestSettingsEarly } = require("../settingsAtStartup");
    const { startLocalisation } = require("../localisation/i18n");
    const { setNotificationPresentation } = require("../notifications/presentation");
    const splash = require("expo-splash-screen");
    loaded = {
      runStartup: require("../startup").runStartup,
      appsFlyer,
      uxcam,
      createClient,
      initApiClient,
      steps: [
        ["http client", initApiClient],
        ["settings request", requestSettingsEarly],
        ["localisation", startLocalisation],
        ["notification presentation", setNotificationPresentation],
        ["attribution deep-link listener", appsFlyer.onDeepLink],
        ["attribution init", appsFlyer.initSdk],
        ["analytics client", createClient],
        ["splash hold", splash.preventAutoHideAsync],
        ["session recording opt-in", uxcam.optIntoSchematicRecordings],
        ["session recording start", uxcam.startWithConfiguration],
      ],
    };
  });
  return loaded;
}

const callOrder = (steps: [string, jest.Mock][]) =>
  steps
    .filter(([, mock]) => mock.mock.invocationCallOrder.length > 0)
    .sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0])
    .map(([name]) => name);

describe("start-up", () => {
  it("runs every step once, in order, with the configured options", () => {
    const { runStartup, steps, appsFlyer, uxcam, createClient, initApiClient } = loadStartup();
    runStartup();
    runStartup();

    expect(callOrder(steps)).toEqual(steps.map(([name]) => name));
    steps.forEach(([, mock]) => expect(mock).toHaveBeenCalledTimes(1));
    expect(initApiClient).toHaveBeenCalledWith(config.apiBaseUrl);
    expect(appsFlyer.initSdk).toHaveBeenCalledWith({
      devKey: config.appsFlyerDevKey,
      isDebug: false,
      appId: config.appId,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
      timeToWaitForATTUserAuthorization: 10,
    });
    expect(createClient).toHaveBeenCalledWith(
      expect.objectContaining({ writeKey: config.segmentWriteKey }),
    );
    expect(uxcam.startWithConfiguration).toHaveBeenCalledWith({
      userAppKey: config.uxcamAppKey,
      enableAutomaticScreenNameTagging: false,
      enableImprovedScreenCapture: true,
    });
  });

  it("goes on past outside services that fail", () => {
    const { runStartup, steps, appsFlyer, createClient } = loadStartup();
    appsFlyer.initSdk.mockImplementationOnce(() => Promise.reject(new Error("no network")));
    createClient.mockImplementationOnce(() => {
      throw new Error("bad key");
    });
    jest.spyOn(console, "log").mockImplementation(() => undefined);

    expect(() => runStartup()).not.toThrow();
    expect(callOrder(steps)).toEqual(steps.map(([name]) => name));
  });
});
