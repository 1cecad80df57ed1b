import type { SvgProps } from "react-native-svg";

import { decorativeProps } from "./decorative";
import { Path, Svg } from "./svg";

export type AppleLogoProps = Omit<SvgProps, "width" | "height" | "color" | "viewBox"> & {
  width?: number;
  height?: number;
  color?: string;
};

/** The apple with a bite and a leaf, for the Sign in with Apple button. */
export function AppleLogo({ width = 20, height = 20, color = "#000000", ...rest }: AppleLogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...decorativeProps} {...rest}>
      <Path
        fill={color}
        d="M12 7.6C13.3 7.6 14.8 6.6 16.6 6.6C18.2 6.6 19.6 7.4 20.5 8.7A3.9 3.9 0 0 0 20.9 16C20.1 18.4 18.6 21.4 16.8 21.9C15.4 22.3 14.2 21.3 12 21.3C9.8 21.3 8.6 22.3 7.2 21.9C4.9 21.3 3 17.2 3 13.4C3 9.4 5.3 6.6 8.2 6.6C9.6 6.6 10.7 7.6 12 7.6Z"
      />
      <Path fill={color} d="M12.2 6C12.1 4 13.6 2.2 15.6 1.9C15.8 3.9 14.2 5.8 12.2 6Z" />
    </Svg>
  );
}
