import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import type { CircleProps, GProps, PathProps, SvgProps } from "react-native-svg";

// The browser draws SVG itself: our art renders straight to its elements, so the first screens
// need no drawing library. Only the props our art uses are carried over.
type WebOnly = { "aria-hidden"?: boolean; children?: ReactNode };

function toDom({
  testID,
  style,
  accessibilityElementsHidden: _hidden,
  importantForAccessibility: _important,
  ...rest
}: Record<string, unknown> & {
  testID?: string;
  style?: unknown;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
}) {
  return {
    ...rest,
    ...(testID ? { "data-testid": testID } : null),
    ...(style ? { style: StyleSheet.flatten(style as never) } : null),
  };
}

export function Svg(props: SvgProps & WebOnly) {
  return <svg {...toDom(props as Record<string, unknown>)} />;
}

export function G(props: GProps & WebOnly) {
  return <g {...toDom(props as Record<string, unknown>)} />;
}

export function Path(props: PathProps & WebOnly) {
  return <path {...toDom(props as Record<string, unknown>)} />;
}

export function Circle(props: CircleProps & WebOnly) {
  return <circle {...toDom(props as Record<string, unknown>)} />;
}
