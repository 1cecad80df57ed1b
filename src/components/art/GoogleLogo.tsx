import type { SvgProps } from "react-native-svg";

import { decorativeProps } from "./decorative";
import { Path, Svg } from "./svg";

export type GoogleLogoProps = Omit<SvgProps, "width" | "height" | "viewBox"> & {
  width?: number;
  height?: number;
};

/** The four-colour "G", built from ring segments and the blue bar. */
export function GoogleLogo({ width = 20, height = 20, ...rest }: GoogleLogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...decorativeProps} {...rest}>
      <Path
        fill="#4285F4"
        d="M12 10H21.8V14H12ZM21.8 14A10 10 0 0 1 19.19 18.95L16.32 16.17A6 6 0 0 0 17.8 13Z"
      />
      <Path
        fill="#34A853"
        d="M19.19 18.95A10 10 0 0 1 4.34 18.43L7.4 15.86A6 6 0 0 0 16.32 16.17Z"
      />
      <Path fill="#FBBC05" d="M4.34 18.43A10 10 0 0 1 4.34 5.57L7.4 8.14A6 6 0 0 0 7.4 15.86Z" />
      <Path fill="#EA4335" d="M4.34 5.57A10 10 0 0 1 19.19 5.05L16.32 7.83A6 6 0 0 0 7.4 8.14Z" />
    </Svg>
  );
}
