import { act, render, screen } from "@testing-library/react-native";
import { StatusBar } from "expo-status-bar";
import { Children, type ComponentType, isValidElement, type ReactNode } from "react";
import { Text } from "react-native";

import { RootStack } from "@/features/shell/RootStack";
import {
  type ScreenAnimation,
  useWelcomeContext,
  WelcomeContextProvider,
} from "@/state/WelcomeContext";
import { deviceAsksForLessMotion } from "@/test-utils/systemPreferences";

import { AppStack } from "../AppLayout";
import { AuthLayout } from "../AuthLayout";
import { Eventslayout } from "../Eventslayout";
import { stackAnimation } from "../screenAnimation";
import { Valentines2025Layout } from "../Valentines2025Layout";

type StackProps = { screenOptions?: Record<string, unknown>; children?: ReactNode };

// The stack is replaced by a recorder, so each layout's declarations can be read as written.
const mockStackCalls: StackProps[] = [];
jest.mock("expo-router", () => {
  function Stack(props: StackProps) {
    mockStackCalls.push(props);
    return null;
  }
  Stack.Screen = function Screen() {
    return null;
  };
  return { ...jest.requireActual("expo-router"), Stack };
});

function declared(Layout: ComponentType) {
  mockStackCalls.length = 0;
  const view = render(
    <WelcomeContextProvider>
      <Layout />
    </WelcomeContextProvider>,
  );
  const stack = mockStackCalls.at(-1)!;
  const screens = Children.toArray(stack.children)
    .filter(isValidElement)
    .map((element) => element.props as { name: string; options?: Record<string, unknown> });
  const statusBar = view.UNSAFE_getByType(StatusBar).props.style;
  view.unmount();
  return { screenOptions: stack.screenOptions, screens, statusBar };
}

describe("the route group stacks", () => {
  it.each([
    ["AuthLayout", AuthLayout, ["enter-email", "enter-first-name", "check-your-email"], []],
    [
      "AppLayout",
      AppStack,
      [
        "payment/success",
        "payment/failure",
        "(tabs)",
        "welcome-back",
        "set-donation-plan",
        "select-causes",
        "charities-animation",
        "delay-screen",
        "select-charities",
        "charity/[causeId]/[charityId]",
        "posts/[postId]",
      ],
      ["charity/[causeId]/[charityId]", "posts/[postId]"],
    ],
    [
      "Eventslayout",
      Eventslayout,
      ["VALENTINES2025", "WILDFIRES2025", "NYE2025", "impact-promo"],
      [],
    ],
    [
      "Valentines2025Layout",
      Valentines2025Layout,
      ["index", "partner-details", "approximate-annual-effect", "share-image"],
      [],
    ],
  ])(
    "%s declares its screens in order, headers hidden, swipe-back only where it belongs",
    (_name, Layout, names, swipeBack) => {
      const { screenOptions, screens, statusBar } = declared(Layout);
      expect(screens.map((screen) => screen.name)).toEqual(names);
      expect(screenOptions).toMatchObject({
        headerShown: false,
        gestureEnabled: false,
        animation: "slide_from_right",
      });
      const withGesture = screens
        .filter(
          (screen) => (screen.options?.gestureEnabled ?? screenOptions?.gestureEnabled) === true,
        )
        .map((screen) => screen.name);
      expect(withGesture).toEqual(swipeBack);
      expect(statusBar).toBe("auto");
    },
  );

  it("takes the transition from the welcome store as soon as a screen sets it", () => {
    function SetBack() {
      const { setAnimation } = useWelcomeContext();
      return <Text onPress={() => setAnimation("slide_from_left")}>back</Text>;
    }
    mockStackCalls.length = 0;
    render(
      <WelcomeContextProvider>
        <SetBack />
        <AuthLayout />
      </WelcomeContextProvider>,
    );
    act(() => screen.getByText("back").props.onPress());
    expect(mockStackCalls.at(-1)?.screenOptions?.animation).toBe("slide_from_left");
  });
});

describe("the stacks' transitions when the device asks for less motion", () => {
  it.each<[ScreenAnimation, boolean, string]>([
    ["slide_from_right", false, "slide_from_right"],
    ["slide_from_left", false, "slide_from_left"],
    ["none", false, "none"],
    ["slide_from_right", true, "fade"],
    ["slide_from_left", true, "fade"],
    ["none", true, "none"],
  ])("%s, less motion %s: %s", (animation, lessMotion, drawn) => {
    expect(stackAnimation(animation, lessMotion)).toBe(drawn);
  });

  it.each([
    ["RootStack", RootStack],
    ["AuthLayout", AuthLayout],
    ["AppLayout", AppStack],
    ["Eventslayout", Eventslayout],
    ["Valentines2025Layout", Valentines2025Layout],
  ])("%s fades where the screens slide and cuts where they cut", async (_name, Layout) => {
    deviceAsksForLessMotion();
    function Cut() {
      const { setAnimation } = useWelcomeContext();
      return <Text onPress={() => setAnimation("none")}>cut</Text>;
    }
    mockStackCalls.length = 0;
    render(
      <WelcomeContextProvider>
        <Cut />
        <Layout />
      </WelcomeContextProvider>,
    );
    await act(async () => undefined);
    expect(mockStackCalls.at(-1)?.screenOptions?.animation).toBe("fade");
    act(() => screen.getByText("cut").props.onPress());
    expect(mockStackCalls.at(-1)?.screenOptions?.animation).toBe("none");
  });
});
