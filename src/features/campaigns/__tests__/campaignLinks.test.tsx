import { Image } from "expo-image";
import { screen, waitFor } from "expo-router/testing-library";

import { getSettings } from "@/api/operations/maintenance";
import { getCurrentUser } from "@/api/operations/users";
import { Eventslayout } from "@/features/layouts/Eventslayout";
import { Welcome } from "@/features/welcome/Welcome";
import { renderApp, testUser } from "@/test-utils/renderApp";

import { secureStoreContents } from "../../../../jest/mocks/secureStore";
import { WelcomeNYE } from "../nye/WelcomeNYE";
import { ImpactPromo } from "../promo/ImpactPromo";
import { screenViews, tracked } from "../testing/campaignTestKit";
import { WILDFIRES2025 } from "../wildfires/WILDFIRES2025";

jest.mock("@/features/auth/AppleLoginButton", () => ({ AppleLoginButton: () => null }));
jest.mock("@/features/auth/GoogleLoginButton", () => ({ GoogleLoginButton: () => null }));
jest.mock("@/api/operations/maintenance", () => ({ getSettings: jest.fn() }));
jest.mock("@/api/operations/users", () => ({ getCurrentUser: jest.fn() }));

// The welcome screen and the campaign stack as the app has them.
const routes = {
  index: Welcome,
  "(inapp)/_layout": Eventslayout,
  "(inapp)/NYE2025": WelcomeNYE,
  "(inapp)/WILDFIRES2025": WILDFIRES2025,
  "(inapp)/impact-promo": ImpactPromo,
  // The Valentine's stack is declared by the layout and stands in here as one screen.
  "(inapp)/VALENTINES2025": () => null,
};

beforeEach(() => {
  (getSettings as jest.Mock).mockResolvedValue({ status: "ok", settings: {} });
  jest.spyOn(Image, "prefetch").mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe("a link with a New Year or wildfire campaign", () => {
  it.each([
    { event: "nye2025", path: "/NYE2025", screenId: "nye-screen", view: "nye2025-screen" },
    { event: "NYE2025", path: "/NYE2025", screenId: "nye-screen", view: "nye2025-screen" },
    { event: "Nye2025", path: "/NYE2025", screenId: "nye-screen", view: "nye2025-screen" },
    {
      event: "wildfires2025",
      path: "/WILDFIRES2025",
      screenId: "wildfires-screen",
      view: "wildfires2025-screen",
    },
    {
      event: "WILDFIRES2025",
      path: "/WILDFIRES2025",
      screenId: "wildfires-screen",
      view: "wildfires2025-screen",
    },
    {
      event: "WildFires2025",
      path: "/WILDFIRES2025",
      screenId: "wildfires-screen",
      view: "wildfires2025-screen",
    },
  ])("?event=$event opens $path", async ({ event, path, screenId, view }) => {
    const app = renderApp(routes, { initialUrl: `/?event=${event}` });
    expect(await screen.findByTestId(screenId)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
    expect(tracked()).toContainEqual(["inapp", { campaing: event.toLowerCase() }]);
    await waitFor(() => expect(screenViews()).toEqual(["welcome", view]));
  });

  it("with a stored session, the person lands on the campaign screen signed in, not on the home tab", async () => {
    secureStoreContents.set("accessToken", "a");
    secureStoreContents.set("refreshToken", "r");
    (getCurrentUser as jest.Mock).mockResolvedValue(testUser);
    const app = renderApp(routes, { initialUrl: "/?event=WILDFIRES2025" });
    expect(await screen.findByTestId("wildfires-screen")).toBeTruthy();
    await waitFor(() => expect(getCurrentUser).toHaveBeenCalled());
    await waitFor(() => expect(tracked().map(([name]) => name)).toContain("login"));
    expect(app.getPathname()).toBe("/WILDFIRES2025");
  });
});
