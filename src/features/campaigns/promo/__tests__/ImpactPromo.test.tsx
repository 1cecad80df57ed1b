import { fireEvent, screen } from "expo-router/testing-library";
import { Linking, Share } from "react-native";

import { config } from "@/config";
import { renderApp, testUser } from "@/test-utils/renderApp";

import { AnimationPreset, screenViews, stubScreen, tracked } from "../../testing/campaignTestKit";
import { ImpactPromo } from "../ImpactPromo";

const routes = {
  index: stubScreen("welcome"),
  "(inapp)/impact-promo": () => (
    <>
      <AnimationPreset animation="none" />
      <ImpactPromo />
    </>
  ),
  "(app)/(tabs)/home": stubScreen("home"),
};

const member = { ...testUser, publicProfileLink: "https://zelvo.example/u/ada" };

beforeEach(() => {
  jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction" });
  jest.spyOn(Linking, "openURL").mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const primary = () => screen.getByTestId("impact-promo-primary");
const textButton = () => screen.getByTestId("impact-promo-text-button");

describe("the impact promotion", () => {
  it.each([
    { who: "signed in", user: member, suffix: "loggedIn" },
    { who: "signed out", user: undefined, suffix: "anonymous" },
  ])(
    "shows the logo, the two-part title, the nine cards and, $who, the buttons of its keys",
    ({ user, suffix }) => {
      renderApp(routes, { initialUrl: "/impact-promo", user });
      expect(screen.getByTestId("impact-promo-logo", { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByTestId("impact-promo-title").props.children).toBe(
        "nye2025.title.1\n\nnye2025.title.2",
      );
      expect(screen.getByRole("header")).toBe(screen.getByTestId("impact-promo-title"));
      expect(
        screen.getAllByTestId(/^promo-card-nye-\d$/, { includeHiddenElements: true }),
      ).toHaveLength(9);
      expect(primary()).toHaveTextContent(`nye2025.primaryBTN-${suffix}`);
      expect(textButton()).toHaveTextContent(`nye2025.textBTN-${suffix}`);
      // The label's white wins over the text variant's own colour.
      const labelClasses = String(
        screen.getByTestId("impact-promo-text-button-label").props.className,
      ).split(" ");
      expect(labelClasses).toContain("text-white");
      expect(labelClasses).not.toContain("text-textPrimary");
      // The promotion is the one campaign screen that reports no screen view.
      expect(screenViews()).toEqual([]);
    },
  );

  it.each([
    { link: "https://zelvo.example/u/ada", message: "shareMessage https://zelvo.example/u/ada" },
    { link: undefined, message: "shareMessage " },
  ])(
    "signed in, sharing reports share_click, offers $message and stays",
    async ({ link, message }) => {
      renderApp(routes, {
        initialUrl: "/impact-promo",
        user: { ...member, publicProfileLink: link },
      });
      fireEvent.press(primary());
      await screen.findByTestId("impact-promo-screen");
      expect((Share.share as jest.Mock).mock.calls).toEqual([[{ message }]]);
      expect(tracked()).toEqual([["share_click", undefined]]);
      expect(screen.queryByTestId("stub")).toBeNull();
    },
  );

  it("signed in, the text button replaces the promotion with the home tab", async () => {
    const app = renderApp(routes, { initialUrl: "/impact-promo", user: member });
    fireEvent.press(textButton());
    expect(await screen.findByTestId("stub")).toHaveTextContent("home");
    expect(app.getPathname()).toBe("/home");
    expect(screen.getByTestId("stub-animation")).toHaveTextContent("slide_from_right");
  });

  it("signed out, the primary button replaces the promotion with the welcome screen", async () => {
    const app = renderApp(routes, { initialUrl: "/impact-promo" });
    fireEvent.press(primary());
    expect(await screen.findByTestId("stub")).toHaveTextContent("welcome");
    expect(app.getPathname()).toBe("/");
    expect(Share.share).not.toHaveBeenCalled();
  });

  it("signed out, the text button opens the download link outside the app and stays", () => {
    const app = renderApp(routes, { initialUrl: "/impact-promo" });
    fireEvent.press(textButton());
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([[config.appDownloadUrl]]);
    expect(app.getPathname()).toBe("/impact-promo");
    expect(screen.getByTestId("impact-promo-screen")).toBeTruthy();
  });
});
