import { LinearGradient } from "expo-linear-gradient";

import type { VerticalGradientProps } from "./verticalGradientProps";

export type { VerticalGradientProps } from "./verticalGradientProps";

/** A box whose ground fades from the first colour at its top to the last at its foot. */
export function VerticalGradient({ colors, ...rest }: VerticalGradientProps) {
  return <LinearGradient colors={colors} {...rest} />;
}
