import Svg, { Circle, G, Path, Polygon, Rect, Text as SvgText } from "react-native-svg";

import { decorativeProps } from "@/components/art/decorative";
import { fontFamilies, palette } from "@/constants/theme";
import { usePalette } from "@/services/contrast";

export type BadgeRank = 1 | 2 | 3 | 4;

const SIZE = 80;

/** Points of a regular shape whose corners alternate between two radii, as SVG text. */
function alternatingPoints(cx: number, cy: number, outer: number, inner: number, corners: number) {
  const points: string[] = [];
  for (let i = 0; i < corners * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI * i) / corners - Math.PI / 2;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(" ");
}

const STAR_CENTRES = [17.5, 32.5, 47.5, 62.5];

/** The first rating: four stars of which `rank` are lit, and the score under them. */
export function StarRatingBadge({ rank }: { rank: BadgeRank }) {
  const colours = usePalette();
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 80 80" {...decorativeProps}>
      <Rect
        x={1}
        y={1}
        width={78}
        height={78}
        rx={14}
        fill="#FFFFFF"
        stroke={palette.textPrimary}
        strokeWidth={2}
      />
      <Rect x={1} y={1} width={78} height={14} rx={7} fill={palette.textPrimary} />
      <Rect x={1} y={8} width={78} height={7} fill={palette.textPrimary} />
      <SvgText
        x={40}
        y={11.5}
        fontSize={8}
        fontFamily={fontFamilies.bold}
        fill="#FFFFFF"
        textAnchor="middle"
        letterSpacing={1}
      >
        RATING
      </SvgText>
      <G>
        {STAR_CENTRES.map((cx, index) => (
          <Polygon
            key={cx}
            points={alternatingPoints(cx, 34, 7.5, 3.2, 5)}
            fill={index < rank ? colours.btnPrimary : "#FFFFFF"}
            stroke={index < rank ? colours.borderPrimary : colours.textGrey}
            strokeWidth={1.2}
            strokeLinejoin="round"
          />
        ))}
      </G>
      <SvgText
        x={40}
        y={63}
        fontSize={15}
        fontFamily={fontFamilies.bold}
        fill={palette.textPrimary}
        textAnchor="middle"
      >
        {`${rank} of 4`}
      </SvgText>
    </Svg>
  );
}

export const SEAL_TIERS: Record<BadgeRank, { name: string; colour: string; edge: string }> = {
  1: { name: "BRONZE", colour: "#B7773F", edge: "#8A5529" },
  2: { name: "SILVER", colour: "#A3A8AE", edge: "#7A8088" },
  3: { name: "GOLD", colour: "#D2A62A", edge: "#A07D14" },
  4: { name: "PLATINUM", colour: "#6E8797", edge: "#4D6472" },
};

/** The second rating: a scalloped seal in the tier's metal with a tick and the tier's name. */
export function TransparencySealBadge({ rank }: { rank: BadgeRank }) {
  const tier = SEAL_TIERS[rank];
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 80 80" {...decorativeProps}>
      <Polygon
        points={alternatingPoints(40, 36, 34, 30, 16)}
        fill={tier.colour}
        stroke={tier.edge}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={40} cy={36} r={24} fill="#FFFFFF" opacity={0.92} />
      <Circle cx={40} cy={36} r={20} fill="none" stroke={tier.colour} strokeWidth={2} />
      <Path
        d="M30 36.5 L37 43.5 L51 29.5"
        fill="none"
        stroke={tier.edge}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M6 62 H74 L70 69 L74 76 H6 L10 69 Z" fill={tier.edge} />
      <SvgText
        x={40}
        y={72.5}
        fontSize={8.5}
        fontFamily={fontFamilies.bold}
        fill="#FFFFFF"
        textAnchor="middle"
        letterSpacing={0.8}
      >
        {tier.name}
      </SvgText>
    </Svg>
  );
}
