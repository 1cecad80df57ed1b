import Svg, { Path } from "react-native-svg";

export interface HeartSVGProps {
  /** "small" is 54 × 60; any other size 71 × 80. */
  size?: "small" | (string & {});
  testID?: string;
}

export const heartSize = (size: string) =>
  size === "small" ? { width: 54, height: 60 } : { width: 71, height: 80 };

/** The heart between the couple's pictures. */
export function HeartSVG({ size = "small", testID = "heart" }: HeartSVGProps) {
  const { width, height } = heartSize(size);
  return (
    <Svg width={width} height={height} viewBox="0 0 54 60" testID={testID} aria-hidden>
      <Path
        d="M27 52 C24 49 4 36 2.6 22.5 C1.4 11 9.5 4.5 17 5 C21.6 5.3 25 8 27 12.2 C29 8 32.4 5.3 37 5 C44.5 4.5 52.6 11 51.4 22.5 C50 36 30 49 27 52 Z"
        fill="#EFCAC9"
      />
      <Path
        d="M14 14 C10.5 15.5 8.6 19 9 23"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        strokeLinecap="round"
        fill="none"
        opacity={0.8}
      />
    </Svg>
  );
}
