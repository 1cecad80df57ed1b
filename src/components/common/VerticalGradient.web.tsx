import { View } from "react-native";

import type { VerticalGradientProps } from "./verticalGradientProps";

export type { VerticalGradientProps } from "./verticalGradientProps";

/**
 * A box whose ground fades from the first colour at its top to the last at its foot. The browser
 * draws a top-to-bottom gradient at any size, so the box is not measured and drawn a second time
 * once laid out, as the gradient library's web view is.
 */
export function VerticalGradient({ colors, style, ...rest }: VerticalGradientProps) {
  // Not a style react-native knows; react-native-web hands it to the page as it stands.
  const ground = { backgroundImage: `linear-gradient(180deg, ${colors.join(", ")})` } as object;
  return <View {...rest} style={[style, ground]} />;
}
