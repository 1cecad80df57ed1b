import { render, screen } from "@testing-library/react-native";
import { ActivityIndicator, Dimensions, Platform, StyleSheet } from "react-native";

import { Loader } from "../Loader";
import { hexOf, resolveClassNamesInTests } from "../testing/tailwindStyles";

resolveClassNamesInTests();

// rgba(22, 22, 34, 0.6)
const DIMMING = "#16162299";

describe("Loader", () => {
  test.each([undefined, "absolute", "relative"])(
    "with position %s shows nothing at all while not loading",
    (position) => {
      const { toJSON } = render(<Loader isLoading={false} position={position} />);
      expect(toJSON()).toBeNull();
    },
  );

  test("by default dims the whole screen above the content and claims its touches", () => {
    render(<Loader isLoading />);
    const overlay = screen.getByTestId("loader");
    const style = StyleSheet.flatten(overlay.props.style);
    expect(style).toMatchObject({
      position: "absolute",
      top: 0,
      left: 0,
      zIndex: 10,
      width: "100%",
      height: Dimensions.get("window").height,
    });
    expect(hexOf(style.backgroundColor)).toBe(DIMMING);
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  test("in any other position shows the white activity indicator on the same background", () => {
    render(<Loader isLoading position="relative" />);
    const style = StyleSheet.flatten(screen.getByTestId("loader").props.style);
    expect(style.position).toBeUndefined();
    expect(hexOf(style.backgroundColor)).toBe(DIMMING);
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(hexOf(indicator.props.color)).toBe("#ffffff");
    // 50 across where the size may be any number; iOS has two fixed sizes, of which "large" is nearer.
    expect(indicator.props.size).toBe(
      { ios: "large", android: 50 }[Platform.OS as "ios" | "android"],
    );
  });
});
