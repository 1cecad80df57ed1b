/*
 * Compares the still components that the screen tests get from a plain import with the real ones,
 * loaded past Jest's mocks. Each pair is rendered with the same props and must give the same
 * outline of host elements, leaving out what moves. The two moving rows must also stand still at
 * the offset where the real ones begin, since the outline ignores transforms.
 */
import { render, screen } from "@testing-library/react-native";
import type { ComponentType, ReactElement } from "react";
import { StyleSheet } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { Spinner as StillSpinner } from "@/components/common/Spinner";
import { GenericAnimatedImageStripe as StillStripe } from "@/features/campaigns/valentines/GenericAnimatedImageStripe";
import { AnimatedImage as StillRow } from "@/features/welcome/AnimatedImage";

const real = <T,>(path: string, name: string) =>
  (jest.requireActual(path) as Record<string, ComponentType<T>>)[name]!;

// What moves, and what Reanimated's own views add to stay native views.
const MOVING_PROPS = new Set([
  "strokeDashoffset",
  "animatedProps",
  "style",
  "children",
  "collapsable",
]);

// What a test can find or read of the drawing: every host element's type, test id, accessibility
// and plain props, and its box; the transform is left out, as that is what moves.
function outline(element: ReactElement) {
  const { unmount } = render(element);
  // Host elements have a string as their type. Components are skipped, so the two versions may be
  // built from different components as long as they draw the same elements in the same order.
  const drawn = screen.UNSAFE_root.findAll((node) => typeof node.type === "string").map((node) => {
    const { transform: _moving, ...box } = (StyleSheet.flatten(node.props.style) ?? {}) as Record<
      string,
      unknown
    >;
    // Functions are dropped because each render may create its own, and two separate closures are
    // never equal.
    const plain = Object.entries(node.props as Record<string, unknown>).filter(
      ([name, value]) =>
        !MOVING_PROPS.has(name) && !name.startsWith("jest") && typeof value !== "function",
    );
    return { type: node.type, box, ...Object.fromEntries(plain) };
  });
  // The tree is read before this, as it can't be queried once unmounted.
  unmount();
  return drawn;
}

const translateX = (testID: string) => {
  // Hidden elements are included so that a row kept from accessibility is still found.
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  const animated = getAnimatedStyle(node).transform as { translateX: number }[] | undefined;
  const still = StyleSheet.flatten(node.props.style).transform as { translateX: number }[];
  // The animated transform wins where there is one; otherwise the plain style is used. The offset
  // must be the first entry of the transform list.
  return (animated ?? still)[0]!.translateX;
};

describe("the still stand-ins of the screen tests", () => {
  const picture = { uri: "https://cdn.example/row.png" };

  it.each([
    [
      "the spinner",
      StillSpinner,
      real("@/components/common/Spinner", "Spinner"),
      { radius: 15, color: "#FFFFFF", testID: "spinner" },
    ],
    [
      "the drifting row",
      StillRow,
      real("@/features/welcome/AnimatedImage", "AnimatedImage"),
      { imageSrc: picture, imageHeight: 107, inverseDirection: true },
    ],
    [
      "the image stripe",
      StillStripe,
      real(
        "@/features/campaigns/valentines/GenericAnimatedImageStripe",
        "GenericAnimatedImageStripe",
      ),
      { imageSrc: picture, imageHeight: 80, imageWidth: 600, inverseDirection: true },
    ],
  ] as [string, ComponentType<object>, ComponentType<object>, object][])(
    "%s is a stand-in with the real one's elements, test ids, roles, states, labels and boxes",
    (_name, Still, Moving, props) => {
      // Without this, a missing mock would compare the real component with itself and pass.
      expect(Still).not.toBe(Moving);
      expect(outline(<Still {...props} />)).toEqual(outline(<Moving {...props} />));
    },
  );

  it.each([
    ["drifting-strip", StillRow, real("@/features/welcome/AnimatedImage", "AnimatedImage")],
    [
      "image-stripe-row",
      StillStripe,
      real(
        "@/features/campaigns/valentines/GenericAnimatedImageStripe",
        "GenericAnimatedImageStripe",
      ),
    ],
  ] as [string, ComponentType<object>, ComponentType<object>][])(
    "%s stands where the real one starts",
    (testID, Still, Moving) => {
      const props = { imageSrc: picture, imageHeight: 80, imageWidth: 600, inverseDirection: true };
      render(<Moving {...props} />);
      // Read straight after the first render, before the test moves any clock, so this is the
      // starting offset.
      const start = translateX(testID);
      screen.unmount();
      render(<Still {...props} />);
      expect(translateX(testID)).toBe(start);
    },
  );
});
