import { Platform } from "react-native";
import type { SvgProps } from "react-native-svg";

// The drawings are decoration: the control around them carries the label. The web build needs
// aria-hidden, since react-native-web passes the native-only props straight to the DOM.
export const decorativeProps: SvgProps =
  Platform.OS === "web"
    ? { "aria-hidden": true }
    : { accessibilityElementsHidden: true, importantForAccessibility: "no" };
