/*
 * Draws a flame as a fixed 60 × 62 picture: a faint white disc, then three flame shapes painted
 * from the largest to the smallest, so that each lies over the one before. Two of them are filled
 * by the vertical gradients declared in `Defs`.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from "react-native-svg";

import { decorativeProps } from "@/components/art/decorative";
import { useDrawingIdPrefix } from "@/components/art/svgIds";

/** A flame in a round badge: red outside, orange and yellow within. */
export function FireSvg({ testID }: { testID?: string }) {
  // In a browser, ids are looked up in the whole document, so a fixed id could pick up the
  // gradient of another drawing; the prefix is there to keep them apart.
  const idPrefix = useDrawingIdPrefix();
  // The gradient and the `url(#…)` of its path must use the same string, or that shape loses its
  // fill.
  const outer = `${idPrefix}fire-outer`;
  const inner = `${idPrefix}fire-inner`;
  return (
    <Svg width={60} height={62} viewBox="0 0 60 62" {...decorativeProps} testID={testID}>
      <Defs>
        <LinearGradient id={outer} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FF8A3D" />
          <Stop offset="1" stopColor="#F55D66" />
        </LinearGradient>
        <LinearGradient id={inner} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFE27A" />
          <Stop offset="1" stopColor="#FFB03B" />
        </LinearGradient>
      </Defs>
      <Circle cx={30} cy={33} r={28} fill="#FFFFFF" fillOpacity={0.16} />
      <Path
        d="M30 4C32 14 42 20 45 31C48 43 41 56 30 56C19 56 12 47 13.5 37C14.5 30 19 26 21 20C23 26 24 29 27 31C28 22 26 13 30 4Z"
        fill={`url(#${outer})`}
      />
      <Path
        d="M30 26C31 33 38 37 38 45C38 51 34.5 55 30 55C25.5 55 22 51.5 22 46.5C22 42 25 40 26 36C27.5 39.5 28.5 40.5 30 41C30.5 36 29 31 30 26Z"
        fill={`url(#${inner})`}
      />
      <Path
        d="M30 44C31 47 34 48.5 34 51.5C34 53.8 32.2 55 30 55C27.8 55 26 53.6 26 51.5C26 49 29 47.5 30 44Z"
        fill="#FFF6D8"
      />
    </Svg>
  );
}
