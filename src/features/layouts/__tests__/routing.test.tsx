import { render } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";
import { extractExpoPathFromURL } from "expo-router/build/fork/extractPathFromURL";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Linking, Platform, Text } from "react-native";

import { Logo } from "@/components/art/Logo";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { renderApp, TestProviders, testUser } from "@/test-utils/renderApp";
import { untypedRoute } from "@/test-utils/routes";

import { AppLayout } from "../AppLayout";
import { CharitiesIcon, HomeIcon, ProfileIcon, TabLayout } from "../TabLayout";

function ParamsScreen({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID="screen">{`${name} ${JSON.stringify(params)}`}</Text>;
}

const routes = {
  index: () => <ParamsScreen name="welcome" />,
  "(app)/_layout": AppLayout,
  "(app)/(tabs)/_layout": TabLayout,
  "(app)/(tabs)/home": () => <ParamsScreen name="home" />,
  "(app)/(tabs)/charities": () => <ParamsScreen name="charities" />,
  "(app)/(tabs)/profile": () => <ParamsScreen name="profile" />,
  "(app)/posts/[postId]": () => <ParamsScreen name="post" />,
};

describe("routes", () => {
  it("sends a signed-out person who opens the home tab to the welcome screen", () => {
    const app = renderApp(routes, { initialUrl: "/home" });
    expect(app.getPathname()).toBe("/");
    expect(screen.getByTestId("screen")).toHaveTextContent("welcome {}");
  });

  it.each(["/(app)/home", "/(tabs)/home", "(tabs)/home", "/(app)/(tabs)/home", "/home"])(
    "reaches the home tab through %s",
    (path) => {
      renderApp(routes, { user: testUser, initialUrl: "/charities" });
      act(() => router.replace(untypedRoute(path)));
      expect(screen.getByTestId("screen")).toHaveTextContent("home {}");
    },
  );

  it("carries a query and a bracketed parameter to the screen", () => {
    const app = renderApp(routes, { user: testUser });
    act(() => router.replace("/(app)/(tabs)/home?isFirstDonation=true"));
    expect(app.getPathname()).toBe("/home");
    expect(screen.getByTestId("screen")).toHaveTextContent('home {"isFirstDonation":"true"}');

    act(() => router.push({ pathname: "/posts/[postId]", params: { postId: "12" } }));
    expect(app.getPathname()).toBe("/posts/12");
    expect(screen.getByTestId("screen")).toHaveTextContent('post {"postId":"12"}');
  });

  it("gives the tabs way to the welcome screen once the person is cleared", async () => {
    function SignOutScreen() {
      const { clearContext } = useLoggedInContext();
      return <Text onPress={() => clearContext()}>sign out</Text>;
    }
    const app = renderApp(
      { ...routes, "(app)/(tabs)/home": SignOutScreen },
      { user: testUser, initialUrl: "/home" },
    );
    expect(app.getPathname()).toBe("/home");
    await act(async () => fireEvent.press(screen.getByText("sign out")));
    expect(app.getPathname()).toBe("/");
    expect(screen.getByTestId("screen")).toHaveTextContent("welcome {}");
  });

  it("opens a complete web address in the device's browser and stays where it was", () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    const app = renderApp(routes, { user: testUser, initialUrl: "/home" });
    act(() => router.push("https://forms.example.org/feedback"));
    expect(openURL).toHaveBeenCalledWith("https://forms.example.org/feedback");
    expect(app.getPathname()).toBe("/home");
  });
});

describe("links of the app's scheme", () => {
  const linkRoutes = {
    ...routes,
    "magic-link": () => <ParamsScreen name="magic-link" />,
    "(app)/payment/success": () => <ParamsScreen name="success" />,
  };

  it.each([
    ["zelvo://magic-link?code=1234", undefined, "/magic-link", 'magic-link {"code":"1234"}'],
    ["zelvo://payment/success", testUser, "/payment/success", "success {}"],
    ["zelvo://payment/success", undefined, "/", "welcome {}"],
    ["zelvo://?event=valentines2025", undefined, "/", 'welcome {"event":"valentines2025"}'],
  ])("%s, signed in as %j, opens %s", (link, user, pathname, shown) => {
    // The router turns an incoming link into a path this way before routing it.
    const app = renderApp(linkRoutes, {
      initialUrl: `/${extractExpoPathFromURL([], link)}`,
      user,
    });
    expect(app.getPathname()).toBe(pathname);
    expect(screen.getByTestId("screen")).toHaveTextContent(shown);
  });
});

describe("the tab layout", () => {
  it("shows the three tabs in order, the open one selected", () => {
    renderApp(routes, { user: testUser, initialUrl: "/charities" });
    // The navigator gives its tab items the role of buttons on iOS and of tabs elsewhere.
    const tabs = screen
      .getAllByRole(Platform.OS === "ios" ? "button" : "tab")
      .filter((button) => button.props.accessibilityLabel?.match(/^(home|charities|profile)$/));
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      "home",
      "charities",
      "profile",
    ]);
    expect(tabs.map((tab) => Boolean(tab.props.accessibilityState?.selected))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it.each([
    [HomeIcon, "tabs.1"],
    [CharitiesIcon, "tabs.2"],
    [ProfileIcon, "tabs.3"],
  ])("draws each tab's label under its icon in the tint of its state", (Icon, key) => {
    const colourOf = (focused: boolean) => {
      const view = render(
        <TestProviders>
          <Icon focused={focused} />
        </TestProviders>,
      );
      const label = screen.getByText(key);
      const colour = [label.props.style].flat().find((style) => style && "color" in style)?.color;
      const iconFill = view.UNSAFE_root.findAll((node) => node.props.fill === "#EFCAC9").length > 0;
      const strokes = new Set(
        view.UNSAFE_root.findAll((node) => typeof node.props.stroke === "string").map(
          (node) => node.props.stroke,
        ),
      );
      view.unmount();
      return [colour, [...strokes], iconFill];
    };
    expect(colourOf(true)).toEqual(["#333333", ["#333333"], true]);
    expect(colourOf(false)).toEqual(["#999999", ["#999999"], false]);
  });

  it("shows the word mark at its own 79 by 35 size and replaces the screen with the profile tab on a press", () => {
    const app = renderApp(routes, { user: testUser, initialUrl: "/home" });
    // The rendered node's own search for a component type, not a query that waits.
    // eslint-disable-next-line testing-library/await-async-queries
    const logo = screen.getByTestId("tabs-logo").findByType(Logo);
    expect(
      logo.findAll(
        (node) =>
          node.props.viewBox === "0 0 79 35" && node.props.width === 79 && node.props.height === 35,
      ).length,
    ).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId("tabs-logo"));
    expect(app.getPathname()).toBe("/profile");
  });
});
