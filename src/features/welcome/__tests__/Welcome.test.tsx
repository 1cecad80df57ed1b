import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import { ApiError } from "@/api/ApiError";
import { getSettings } from "@/api/operations/maintenance";
import { getCurrentUser } from "@/api/operations/users";
import { config } from "@/config";
import { keptPerson } from "@/features/shell/keptPerson";
import { backendUnreachable } from "@/query/unreachable";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { renderApp, testUser } from "@/test-utils/renderApp";

import { secureStoreContents } from "../../../../jest/mocks/secureStore";
import { segmentClient } from "../../../../jest/mocks/segment";
import { driftGeometry } from "../AnimatedImage";
import { prefetchFirstPictures } from "../firstPictures";
import { Welcome } from "../Welcome";
import { pagerHeight } from "../WelcomeCarousel";

const mockOpenInAppBrowser = jest.fn();
jest.mock("@/hooks/useInAppBrowser", () => ({
  useInAppBrowser: () => ({ openInAppBrowser: mockOpenInAppBrowser }),
}));
jest.mock("@/features/auth/AppleLoginButton", () => ({ AppleLoginButton: () => null }));
jest.mock("@/features/auth/GoogleLoginButton", () => ({ GoogleLoginButton: () => null }));
jest.mock("@/api/operations/maintenance", () => ({ getSettings: jest.fn() }));
jest.mock("@/api/operations/users", () => ({ getCurrentUser: jest.fn() }));
jest.mock("@/features/shell/keptPerson", () => ({ keptPerson: jest.fn() }));
jest.mock("../firstPictures", () => ({ prefetchFirstPictures: jest.fn() }));

const mockedSettings = getSettings as jest.Mock;

const settingsSeen = jest.fn();
function SettingsProbe() {
  settingsSeen(useAppSettingsContext().settings);
  return null;
}
const shownSettings = () => settingsSeen.mock.calls.at(-1)?.[0];

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}
const routes = {
  index: () => (
    <>
      <Welcome />
      <SettingsProbe />
    </>
  ),
  "(app)/(tabs)/home": stub("home"),
  "(app)/welcome-back": stub("welcome-back"),
  "(auth)/enter-email": stub("enter-email"),
  "(inapp)/VALENTINES2025/index": stub("valentines"),
  "(inapp)/NYE2025": stub("nye"),
};

const remote = {
  status: "ok",
  settings: { appUrl: "https://web.example", googleLoginClientID: "gid" },
};

describe("the welcome screen's start-up", () => {
  beforeEach(() => jest.spyOn(Alert, "alert").mockImplementation(() => undefined));

  it("fetches the settings for android, merges them over the defaults and shows the sign-in choices", async () => {
    mockedSettings.mockResolvedValue({ status: "ok", settings: { appUrl: "https://web.example" } });
    renderApp(routes);
    expect(await screen.findByTestId("welcome-email-button")).toBeTruthy();
    // The word mark heads the screen, by the app's name.
    expect(screen.getByRole("header", { name: "Zelvo" })).toBe(screen.getByTestId("carousel-logo"));
    expect(mockedSettings.mock.calls).toEqual([["android"]]);
    expect(shownSettings()).toMatchObject({
      appUrl: "https://web.example",
      googleLoginClientID: "",
      status: "ok",
    });
  });

  it("alerts on a failed fetch, keeps the defaults and still routes", async () => {
    mockedSettings.mockRejectedValue(new ApiError("Server error", "http", 500));
    renderApp(routes);
    expect(await screen.findByTestId("welcome-email-button")).toBeTruthy();
    expect(Alert.alert).toHaveBeenCalledWith(
      "Can't get settings data, try later",
      undefined,
      undefined,
    );
    expect(shownSettings()).toMatchObject({ appUrl: config.webAppUrl, status: "" });
  });

  describe("with no network", () => {
    const unanswered = () => new ApiError("Network error", "noAnswer");
    beforeEach(() => {
      mockedSettings.mockRejectedValue(unanswered());
      (getCurrentUser as jest.Mock).mockRejectedValue(unanswered());
    });
    afterEach(() => backendUnreachable.answered());

    it("leaves the failure to the offline notice when the start goes on from the kept copy", async () => {
      secureStoreContents.set("accessToken", "a");
      jest.mocked(keptPerson).mockImplementation(async () => {
        // As restoring the kept copy does: the app now shows itself offline.
        backendUnreachable.assumeUnreachable();
        return { ...testUser, subscription: { status: "active" } };
      });
      const app = renderApp(routes);
      await waitFor(() => expect(app.getPathname()).toBe("/home"));
      expect(keptPerson).toHaveBeenCalledTimes(1);
      expect(Alert.alert).not.toHaveBeenCalled();
    });

    it.each([
      ["signed out", false],
      ["signed in with nothing kept on the device", true],
    ])("still alerts on the welcome screen, %s", async (_case, hasSession) => {
      if (hasSession) secureStoreContents.set("accessToken", "a");
      jest.mocked(keptPerson).mockResolvedValue(undefined);
      renderApp(routes);
      expect(await screen.findByTestId("welcome-email-button")).toBeTruthy();
      await waitFor(() =>
        expect(Alert.alert).toHaveBeenCalledWith(
          "Can't get settings data, try later",
          undefined,
          undefined,
        ),
      );
      expect(Alert.alert).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ["nobody is signed in", false, 1],
    ["a session is stored", true, 0],
  ])(
    "fetches the first page's pictures ahead at start-up when %s",
    async (_case, hasSession, calls) => {
      mockedSettings.mockResolvedValue(remote);
      (getCurrentUser as jest.Mock).mockResolvedValue(testUser);
      if (hasSession) secureStoreContents.set("accessToken", "a");
      const app = renderApp(routes);
      await waitFor(() => expect(app.getPathname()).toBe(hasSession ? "/home" : "/"));
      if (!hasSession) await screen.findByTestId("welcome-email-button");
      expect(prefetchFirstPictures).toHaveBeenCalledTimes(calls);
    },
  );

  it("keeps the defaults when the record has no settings object", async () => {
    mockedSettings.mockResolvedValue({ status: "ok" });
    renderApp(routes);
    await screen.findByTestId("welcome-email-button");
    expect(shownSettings()).toMatchObject({ appUrl: config.webAppUrl, status: "ok" });
  });

  it("does not fetch again once the settings are held, when the campaign changes", async () => {
    mockedSettings.mockResolvedValue(remote);
    const app = renderApp(routes);
    await screen.findByTestId("welcome-email-button");
    act(() => router.setParams({ event: "NYE2025" }));
    await waitFor(() => expect(app.getPathname()).toBe("/NYE2025"));
    expect(mockedSettings).toHaveBeenCalledTimes(1);
  });

  it("routes a campaign in lower case and reports the link's own case as the screen view", async () => {
    mockedSettings.mockResolvedValue(remote);
    const app = renderApp(routes, { initialUrl: "/?event=Valentines2025" });
    await waitFor(() => expect(app.getPathname()).toBe("/VALENTINES2025"));
    expect(segmentClient.screen).toHaveBeenCalledWith("welcome", { inappevents: "Valentines2025" });
    expect(segmentClient.track).toHaveBeenCalledWith("inapp", { campaing: "valentines2025" });
  });

  it("reports the screen view without properties when no campaign opened it", async () => {
    mockedSettings.mockResolvedValue(remote);
    renderApp(routes);
    await screen.findByTestId("welcome-email-button");
    expect(segmentClient.screen.mock.calls).toEqual([["welcome", undefined]]);
  });
});

describe("what the welcome screen shows", () => {
  beforeEach(() => mockedSettings.mockResolvedValue(remote));

  it("shows the splash picture while the stored session is being checked", async () => {
    secureStoreContents.set("accessToken", "a");
    let answer!: (value: unknown) => void;
    (getCurrentUser as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const app = renderApp(routes);
    expect(screen.getByTestId("welcome-splash")).toBeTruthy();
    await waitFor(() => expect(getCurrentUser).toHaveBeenCalled());
    await act(async () => answer({ ...testUser, subscription: { status: "active" } }));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });

  it("sends a signed-in person to the home tab", async () => {
    const app = renderApp(routes, { user: testUser });
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });

  it("opens the e-mail sign-up and the two pages", async () => {
    const app = renderApp(routes);
    fireEvent.press(await screen.findByTestId("welcome-terms-link"));
    fireEvent.press(screen.getByTestId("welcome-privacy-link"));
    expect(mockOpenInAppBrowser.mock.calls).toEqual([[config.termsUrl], [config.privacyUrl]]);
    expect(screen.getByText("welcomePage.disclaimer")).toBeTruthy();
    fireEvent.press(screen.getByTestId("welcome-email-button"));
    expect(app.getPathname()).toBe("/enter-email");
  });

  it("moves the current dot with the page the person swipes to", async () => {
    renderApp(routes);
    const pager = await screen.findByTestId("welcome-pager");
    const dotColour = (index: number) =>
      screen.getByTestId(`carousel-dot-${index}`).props.style.backgroundColor;
    expect([dotColour(0), dotColour(2)]).toEqual(["#F55D66", "#999999"]);
    fireEvent(pager, "momentumScrollEnd", { nativeEvent: { contentOffset: { x: 2 * 750, y: 0 } } });
    expect([dotColour(0), dotColour(2)]).toEqual(["#999999", "#F55D66"]);
  });
});

describe("carousel geometry", () => {
  it("grows the pager with the tallest text block measured", () => {
    expect(pagerHeight(390, [])).toBe(280);
    expect(pagerHeight(390, [52, 72.4, 60])).toBe(352);
    expect(pagerHeight(375, [40])).toBe(310);
  });

  it.each([
    [false, 107, 390, { rowWidth: 1348, start: 0, end: -1348 }],
    [true, 107, 390, { rowWidth: 1348, start: 390 - 2696, end: 390 - 1348 }],
  ])("drifts the row (inverse %s)", (inverse, height, width, expected) => {
    expect(driftGeometry(height, width, inverse)).toEqual(expected);
  });
});
