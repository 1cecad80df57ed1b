import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { palette } from "@/constants/theme";
import {
  type ScreenAnimation,
  useWelcomeContext,
  WelcomeContextProvider,
} from "@/state/WelcomeContext";

import { BackButton, type BackButtonProps } from "../BackButton";
import { hexOf, resolveClassNamesInTests } from "../testing/tailwindStyles";

// One log of everything the press does, in order: animation changes, the callback and navigation.
const mockSteps: string[] = [];
// Whether any navigator has a screen to go back to.
let mockHistory = true;

jest.mock("expo-router", () => ({
  useRouter: () => ({
    push: (route: string) => mockSteps.push(`push ${route}`),
    replace: (route: string) => mockSteps.push(`replace ${route}`),
    back: () => mockSteps.push("back"),
    canGoBack: () => mockHistory,
  }),
}));

jest.mock("@/state/WelcomeContext", () => {
  const actual = jest.requireActual("@/state/WelcomeContext");
  return {
    ...actual,
    useWelcomeContext: () => {
      const value = actual.useWelcomeContext();
      return {
        ...value,
        setAnimation: (animation: ScreenAnimation) => {
          mockSteps.push(`animation ${animation}`);
          value.setAnimation(animation);
        },
      };
    },
    useWelcomeActions: () => {
      const actions = actual.useWelcomeActions();
      return {
        ...actions,
        setAnimation: (animation: ScreenAnimation) => {
          mockSteps.push(`animation ${animation}`);
          actions.setAnimation(animation);
        },
      };
    },
  };
});

resolveClassNamesInTests();

function AnimationProbe() {
  const { animation } = useWelcomeContext();
  return <Text testID="animation">{animation}</Text>;
}

function renderBackButton(props: BackButtonProps) {
  return render(
    <WelcomeContextProvider>
      <BackButton {...props} />
      <AnimationProbe />
    </WelcomeContextProvider>,
  );
}

beforeEach(() => {
  mockSteps.length = 0;
  mockHistory = true;
});

describe("BackButton", () => {
  const callback = () => mockSteps.push("callback");

  test.each<[string, BackButtonProps, string[]]>([
    ["default: goes back", {}, ["back"]],
    ["callback only: calls it and stays", { useCallbackOnly: true, callback }, ["callback"]],
    ["callback only without a callback: goes back", { useCallbackOnly: true }, ["back"]],
    ["callback then back", { callback }, ["callback", "back"]],
    ["back route: pushes it", { backRoute: "/enter-email" }, ["push /enter-email"]],
    [
      "callback and back route: calls it, then pushes the route",
      { callback, backRoute: "/enter-email" },
      ["callback", "push /enter-email"],
    ],
  ])("%s, after setting the slide-from-left animation", (_case, props, then) => {
    renderBackButton(props);
    expect(screen.getByTestId("animation")).toHaveTextContent("slide_from_right");

    fireEvent.press(screen.getByRole("button", { name: "Back" }));

    expect(mockSteps).toEqual(["animation slide_from_left", ...then]);
    expect(screen.getByTestId("animation")).toHaveTextContent("slide_from_left");
  });

  // With nothing to go back to (opened by its address, a link or a notification), going back
  // would do nothing: the screen's parent takes its place instead.
  test.each<[string, BackButtonProps, string[]]>([
    ["default: the welcome screen", {}, ["replace /"]],
    [
      "with a fallback route: that route",
      { fallbackRoute: "/(app)/(tabs)/home" },
      ["replace /(app)/(tabs)/home"],
    ],
    [
      "callback then the fallback route",
      { callback, fallbackRoute: "/(app)/(tabs)/charities" },
      ["callback", "replace /(app)/(tabs)/charities"],
    ],
    [
      "callback only without a callback: the fallback route",
      { useCallbackOnly: true, fallbackRoute: "/(auth)/enter-email" },
      ["replace /(auth)/enter-email"],
    ],
    ["callback only: calls it and stays", { useCallbackOnly: true, callback }, ["callback"]],
    ["back route: pushes it", { backRoute: "/enter-email" }, ["push /enter-email"]],
  ])("without history, %s, after the slide-from-left animation", (_case, props, then) => {
    mockHistory = false;
    renderBackButton(props);

    fireEvent.press(screen.getByRole("button", { name: "Back" }));

    expect(mockSteps).toEqual(["animation slide_from_left", ...then]);
  });

  test("with history, a fallback route is not used: it goes back", () => {
    renderBackButton({ fallbackRoute: "/(app)/(tabs)/home" });
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(mockSteps).toEqual(["animation slide_from_left", "back"]);
  });

  test("is a 48 × 48 circle in the back colour holding the arrow, 10 above and 22 below", () => {
    renderBackButton({});
    const style = StyleSheet.flatten(screen.getByTestId("back-button").props.style);
    expect(style).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 9999,
      marginTop: 10,
      marginBottom: 22,
    });
    expect(hexOf(style.backgroundColor)).toBe(palette.btnBack.toLowerCase());
    expect(screen.getByText("arrow_back", { includeHiddenElements: true })).toHaveStyle({
      paddingTop: 5,
    });
  });
});
