/*
 * Runs the wildfire screen inside a small route table with stub destinations, and checks what it
 * shows, what it reports on focus and where its button leads. The title's height is tested twice:
 * as rendered in the test window, and through the exported function for several widths.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { renderApp, testUser } from "@/test-utils/renderApp";
import { untypedRoute } from "@/test-utils/routes";

import { AnimationPreset, screenViews, stubScreen } from "../../testing/campaignTestKit";
import { WILDFIRES2025, wildfireTitleHeight } from "../WILDFIRES2025";

/**
 * The screen sits beside a preset of "none", so the "slide_from_right" expected after the press
 * has to come from the button. The other routes are only places to land on.
 */
const routes = {
  index: stubScreen("welcome"),
  "(inapp)/WILDFIRES2025": () => (
    <>
      <AnimationPreset animation="none" />
      <WILDFIRES2025 />
    </>
  ),
  "(inapp)/other": () => <Text testID="other">other</Text>,
  "(app)/select-causes": stubScreen("select-causes"),
};

describe("the wildfire relief screen", () => {
  it("shows the fire, the title picture sized by the window and the button of its key", () => {
    renderApp(routes, { initialUrl: "/WILDFIRES2025" });
    // The fire is decoration, hidden from assistive tools.
    expect(screen.getByTestId("wildfires-fire", { includeHiddenElements: true })).toHaveProp(
      "width",
      60,
    );
    // The test window is 750 wide: 219 × 750 / 390 = 421.15.
    expect(screen.getByTestId("wildfires-title")).toHaveStyle({ width: 750, height: 421 });
    // The expected text is the translation key itself, so this checks which key the button uses
    // and not its wording.
    expect(screen.getByTestId("wildfires-button")).toHaveTextContent("wildfires2025.primaryBTN");
    // The title picture heads the screen, by its name.
    expect(screen.getByRole("header", { name: "Wildfire relief 2025" })).toBeTruthy();
  });

  // Guards the focus effect: an effect tied to mounting alone could miss the second visit.
  it("reports its screen view each time it gains focus", async () => {
    renderApp(routes, { initialUrl: "/WILDFIRES2025" });
    await waitFor(() => expect(screenViews()).toEqual(["wildfires2025-screen"]));
    act(() => router.push(untypedRoute("/(inapp)/other")));
    expect(await screen.findByTestId("other")).toBeTruthy();
    // Going back gives the screen focus a second time, so the same event is expected twice, in a
    // list compared whole: an extra report would fail as well.
    act(() => router.back());
    await waitFor(() =>
      expect(screenViews()).toEqual(["wildfires2025-screen", "wildfires2025-screen"]),
    );
  });

  // Both branches of the button run through the same steps; only the user differs, and `undefined`
  // stands for nobody signed in.
  it.each([
    {
      who: "a signed-in person",
      user: testUser,
      path: "/select-causes",
      shown: "select-causes",
      params: { editFlow: "true" },
    },
    { who: "a signed-out person", user: undefined, path: "/", shown: "welcome", params: {} },
  ])("leads $who to $path, sliding in from the right", async ({ user, path, shown, params }) => {
    const app = renderApp(routes, { initialUrl: "/WILDFIRES2025", user });
    fireEvent.press(screen.getByTestId("wildfires-button"));
    expect(await screen.findByTestId("stub")).toHaveTextContent(shown);
    // The pathname leaves out route groups, so the screen's "/(app)/select-causes" is seen here as
    // "/select-causes".
    expect(app.getPathname()).toBe(path);
    expect(app.getSearchParams()).toEqual(params);
    expect(screen.getByTestId("stub-animation")).toHaveTextContent("slide_from_right");
    // A replace: nothing is left to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  // Widths on both sides of the 390 design width, with rounding in both directions: 430 gives
  // 241.46, so 241, while 375 gives 210.58, so 211.
  it.each([
    [390, 219],
    [430, 241],
    [375, 211],
    [320, 180],
  ])("a %d-wide window gives the title picture %d of height", (width, height) => {
    expect(wildfireTitleHeight(width)).toBe(height);
  });
});
