import type { SvgProps } from "react-native-svg";

import { decorativeProps } from "./decorative";
import { Circle, G, Path, Svg } from "./svg";

export type LogoProps = Omit<SvgProps, "width" | "height" | "color" | "viewBox"> & {
  width?: number;
  height?: number;
  color?: string;
};

/** The "zelvo" word mark, drawn as rounded strokes so it needs no font. */
export function Logo({ width = 79, height = 35, color = "#F55D66", ...rest }: LogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 79 35" {...decorativeProps} {...rest}>
      <G fill="none" stroke={color} strokeWidth={4.4} strokeLinecap="round" strokeLinejoin="round">
        <Path d="M2.9 15.5H12.4L2.9 28.5H12.4" />
        <Path d="M19.1 22H32.1A6.5 6.5 0 1 0 30.2 26.6" />
        <Path d="M38.8 6.5V28.5" />
        <Path d="M45.5 15.5L51 28.5L56.5 15.5" />
        <Circle cx={69.7} cy={22} r={6.5} />
      </G>
    </Svg>
  );
}
