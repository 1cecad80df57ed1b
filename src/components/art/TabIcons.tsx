import type { ReactNode } from "react";

import { decorativeProps } from "./decorative";
import { Circle, G, Path, Svg } from "./svg";

export type TabIconProps = {
  /** Outline colour: the tab's tint. */
  color: string;
  /** The active tab also fills its inner shapes. */
  focused: boolean;
};

const FOCUSED_FILL = "#EFCAC9";
const SIZE = 24;

function TabIconFrame({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" {...decorativeProps}>
      <G fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
        {children}
      </G>
    </Svg>
  );
}

/** A house with a rounded door. */
export function HomeTabIcon({ color, focused }: TabIconProps) {
  return (
    <TabIconFrame color={color}>
      <Path
        fill={focused ? FOCUSED_FILL : "none"}
        d="M4.5 10.2L12 4L19.5 10.2V19A1.5 1.5 0 0 1 18 20.5H6A1.5 1.5 0 0 1 4.5 19Z"
      />
      <Path d="M10 20.5V16.2A2 2 0 0 1 14 16.2V20.5" />
    </TabIconFrame>
  );
}

/** A heart held above an open hand. */
export function CharitiesTabIcon({ color, focused }: TabIconProps) {
  return (
    <TabIconFrame color={color}>
      <Path
        fill={focused ? FOCUSED_FILL : "none"}
        d="M13 12.3C11.68 11.36 8.6 9.1 8.6 6.28C8.6 4.4 9.92 3.13 10.89 3.13C11.94 3.13 12.65 3.75 13 4.69C13.35 3.75 14.06 3.13 15.11 3.13C16.08 3.13 17.4 4.4 17.4 6.28C17.4 9.1 14.32 11.36 13 12.3Z"
      />
      <Path d="M2.8 14.2V21.6M5.6 14.6H8.7C9.5 14.6 10.2 14.9 10.8 15.4L12.3 16.6H14.4A1.2 1.2 0 0 1 14.4 19H10.9M5.6 21.6H14.2C15.1 21.6 15.9 21.2 16.6 20.6L20.6 17A1.35 1.35 0 0 0 18.8 15L15.9 17.3" />
    </TabIconFrame>
  );
}

/** A head and shoulders. */
export function ProfileTabIcon({ color, focused }: TabIconProps) {
  const fill = focused ? FOCUSED_FILL : "none";
  return (
    <TabIconFrame color={color}>
      <Circle fill={fill} cx={12} cy={8.2} r={3.7} />
      <Path fill={fill} d="M4.8 20.2C4.8 16.5 8 14 12 14S19.2 16.5 19.2 20.2Z" />
    </TabIconFrame>
  );
}
