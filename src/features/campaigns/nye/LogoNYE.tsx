import Svg, { Circle, G, Path, Rect } from "react-native-svg";

import { decorativeProps } from "@/components/art/decorative";

/** The word mark in white, its "o" wearing a party hat, with a little confetti. */
export function LogoNYE({ testID }: { testID?: string }) {
  return (
    <Svg width={125} height={72} viewBox="0 0 125 72" {...decorativeProps} testID={testID}>
      <G
        transform="translate(7 27) scale(1.4)"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={4.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <Path d="M2.9 15.5H12.4L2.9 28.5H12.4" />
        <Path d="M19.1 22H32.1A6.5 6.5 0 1 0 30.2 26.6" />
        <Path d="M38.8 6.5V28.5" />
        <Path d="M45.5 15.5L51 28.5L56.5 15.5" />
        <Circle cx={69.7} cy={22} r={6.5} />
      </G>
      {/* the hat sits on the "o", tipped a little to the right */}
      <G transform="rotate(14 104 44)">
        <Path d="M93 45L104 9L115 45Z" fill="#FFD54F" />
        <Path d="M96.1 35L112 35L113.2 39L94.9 39Z" fill="#F55D66" />
        <Path d="M99.2 25L108.9 25L110.1 29L98 29Z" fill="#0A7B61" />
        <Path d="M102.3 15L105.7 15L106.9 19L101.1 19Z" fill="#F55D66" />
        <Rect x={91} y={43} width={26} height={4} rx={2} fill="#FFFFFF" />
        <Circle cx={104} cy={8} r={4} fill="#FFFFFF" />
      </G>
      <G>
        <Rect
          x={14}
          y={8}
          width={6}
          height={3}
          rx={1}
          fill="#FFD54F"
          transform="rotate(-25 17 9.5)"
        />
        <Rect
          x={38}
          y={14}
          width={6}
          height={3}
          rx={1}
          fill="#EFCAC9"
          transform="rotate(30 41 15.5)"
        />
        <Rect
          x={70}
          y={6}
          width={6}
          height={3}
          rx={1}
          fill="#FFFFFF"
          transform="rotate(-10 73 7.5)"
        />
        <Circle cx={28} cy={22} r={1.8} fill="#FFFFFF" />
        <Circle cx={58} cy={24} r={1.8} fill="#FFD54F" />
        <Circle cx={84} cy={16} r={1.8} fill="#EFCAC9" />
        <Circle cx={121} cy={22} r={1.8} fill="#FFD54F" />
      </G>
    </Svg>
  );
}
