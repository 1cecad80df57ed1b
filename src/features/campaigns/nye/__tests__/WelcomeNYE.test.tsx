import { Image } from "expo-image";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { nyeItems } from "@/features/home/nyeItems";
import { renderApp } from "@/test-utils/renderApp";

import { AnimationPreset, screenViews, stubScreen } from "../../testing/campaignTestKit";
import { nyeTopGap, WelcomeNYE } from "../WelcomeNYE";

const routes = {
  "(inapp)/NYE2025": () => (
    <>
      <AnimationPreset animation="none" />
      <WelcomeNYE />
    </>
  ),
  "(inapp)/impact-promo": stubScreen("impact-promo"),
};

beforeEach(() => {
  jest.spyOn(Image, "prefetch").mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe("the New Year greeting", () => {
  it("shows the gap over the background, the tinted blurred panel with the logo and texts, and the button", () => {
    renderApp(routes, { initialUrl: "/NYE2025" });
    // The test window is 750 wide: 151 × 750 / 390 = 290.4.
    expect(screen.getByTestId("nye-top-gap")).toHaveStyle({ height: 290 });
    expect(screen.getByTestId("nye-screen")).toHaveStyle({ backgroundColor: "#0A7B61" });
    // The blur's strength is a prop of the blur itself, the first layer of the panel.
    const blur = screen.getByTestId("nye-panel").children[0] as { props: Record<string, unknown> };
    expect(blur.props).toMatchObject({ intensity: 50, testID: "nye-panel-blur" });
    expect(screen.getByTestId("nye-panel-tint")).toHaveStyle({
      backgroundColor: "rgba(245, 93, 102, 0.5)",
    });
    expect(screen.getByTestId("nye-logo", { includeHiddenElements: true })).toHaveProp(
      "width",
      125,
    );
    expect(screen.getByTestId("nye-title")).toHaveTextContent("nye2025.welcomePage.title");
    expect(screen.getByRole("header")).toBe(screen.getByTestId("nye-title"));
    expect(screen.getByTestId("nye-text")).toHaveTextContent("nye2025.welcomePage.text");
    expect(screen.getByTestId("nye-button")).toHaveTextContent("nye2025.welcomePage.BTN");
  });

  it("fetches each of the nine campaign pictures ahead, on its own, once", async () => {
    const prefetch = Image.prefetch as jest.Mock;
    // One picture that cannot be had must not keep the others from being asked for.
    prefetch.mockImplementation((addresses: string[]) =>
      addresses[0] === nyeItems[2].image
        ? Promise.reject(new Error("offline"))
        : Promise.resolve(true),
    );
    renderApp(routes, { initialUrl: "/NYE2025" });
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(9));
    expect(prefetch.mock.calls).toEqual(nyeItems.map((item) => [[item.image]]));
    expect(screen.getByTestId("nye-screen")).toBeTruthy();
  });

  it("reports its screen view on every focus, and its button pushes the promotion from the right", async () => {
    renderApp(routes, { initialUrl: "/NYE2025" });
    await waitFor(() => expect(screenViews()).toEqual(["nye2025-screen"]));

    fireEvent.press(screen.getByTestId("nye-button"));
    expect(await screen.findByTestId("stub")).toHaveTextContent("impact-promo");
    expect(screen.getByTestId("stub-animation")).toHaveTextContent("slide_from_right");

    // A push: going back shows the greeting again, which reports itself again but fetches nothing more.
    act(() => router.back());
    await waitFor(() => expect(screenViews()).toEqual(["nye2025-screen", "nye2025-screen"]));
    expect(Image.prefetch).toHaveBeenCalledTimes(9);
  });

  it.each([
    [390, 151],
    [430, 166],
    [375, 145],
    [320, 124],
  ])("a %d-wide window leaves a gap of %d above the panel", (width, gap) => {
    expect(nyeTopGap(width)).toBe(gap);
  });
});
