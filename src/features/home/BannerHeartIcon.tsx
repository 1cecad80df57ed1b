import Svg, { G, Path } from "react-native-svg";

import { palette } from "@/constants/theme";
import { usePalette } from "@/services/contrast";

const HEART =
  "M26 44.5C26 44.5 3 30.8 3 15.8C3 8.6 8.6 3 15.6 3C20 3 23.8 5.3 26 8.9C28.2 5.3 32 3 36.4 3C43.4 3 49 8.6 49 15.8C49 30.8 26 44.5 26 44.5Z";

/** A heart outline with a smaller red heart drawn inside it. */
export function BannerHeartIcon() {
  const colours = usePalette();
  return (
    <Svg width={52} height={48} viewBox="0 0 52 48" fill="none" testID="banner-heart-icon">
      <Path
        d={HEART}
        stroke={palette.textDarkGrey}
        strokeWidth={2.5}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      {/* The same heart at half size, its stroke widened back to the outline's weight. */}
      <G transform="translate(26 24) scale(0.5) translate(-26 -24)">
        <Path
          d={HEART}
          stroke={colours.btnPrimary}
          strokeWidth={5}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </G>
    </Svg>
  );
}
