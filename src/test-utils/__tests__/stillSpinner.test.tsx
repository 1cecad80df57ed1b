/*
 * Holds the still spinner that screen tests import against the real one, loaded past the mock.
 * Both are drawn with the same radius, colour and test id, then compared on accessibility, box
 * style and the arc's props.
 */
import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { StyleSheet } from "react-native";
import { Circle } from "react-native-svg";

import { Spinner as Still } from "@/components/common/Spinner";
import type { SpinnerProps } from "@/components/common/spinnerShape";

const { Spinner: Turning } = jest.requireActual<{ Spinner: ComponentType<SpinnerProps> }>(
  "@/components/common/Spinner",
);

const ARC_PROPS = [
  "cx",
  "cy",
  "r",
  "fill",
  "stroke",
  "strokeWidth",
  "strokeLinecap",
  "strokeDasharray",
  "transform",
];

// What a screen test can find or read of a spinner, apart from the motion itself.
function drawn(Spinner: ComponentType<SpinnerProps>) {
  const { unmount } = render(<Spinner radius={15} color="#FFFFFF" testID="spinner" />);
  const box = screen.getByTestId("spinner");
  const arc = screen.UNSAFE_getByType(Circle).props as Record<string, unknown>;
  // `getByRole` throws unless exactly one element matches, and the id it gives shows whether the
  // role sits on the box itself.
  const seen = {
    role: screen.getByRole("progressbar").props.testID,
    accessible: box.props.accessible,
    accessibilityLabel: box.props.accessibilityLabel,
    accessibilityState: box.props.accessibilityState,
    size: StyleSheet.flatten(box.props.style),
    // All but the dash offset, which is what moves.
    arc: Object.fromEntries(ARC_PROPS.map((name) => [name, arc[name]])),
  };
  unmount();
  return seen;
}

describe("the still spinner of the screen tests", () => {
  it("is a stand-in, not the turning spinner", () => {
    expect(Still).not.toBe(Turning);
  });

  it("has the turning spinner's test id, role, state, label, box and arc", () => {
    const turning = drawn(Turning);
    const { transform: _turn, ...turningSize } = turning.size as Record<string, unknown>;
    // Only the turning spinner's box loses its transform. The still one is compared whole, so a
    // transform on its box would fail here, while the arc's own transform must match in both.
    expect(drawn(Still)).toEqual({ ...turning, size: turningSize });
  });
});
