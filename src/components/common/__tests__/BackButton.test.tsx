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

jest.mock("expo-router", () => ({
  useRouter: () => ({
    push: (route: string) => mockSteps.push(`push ${route}`),
    back: () => mockSteps.push("back"),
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
