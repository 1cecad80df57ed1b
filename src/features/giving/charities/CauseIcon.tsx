import { SvgXml } from "react-native-svg";

import { palette } from "@/constants/theme";
import { logger } from "@/services/logger";

// Quoted either way, so a backend icon cannot keep a colour of its own.
const FILL_ATTRIBUTE = /\bfill\s*=\s*("[^"]*"|'[^']*')/g;

/** The cause's vector icon with every fill set to one colour. */
export function recolourFills(svg: string, colour: string = palette.textPrimary): string {
  return svg.replace(FILL_ATTRIBUTE, `fill="${colour}"`);
}

export interface CauseIconProps {
  /** SVG text from the backend; nothing is drawn when it is empty. */
  xml?: string | null;
  size: number;
  testID?: string;
}

const reportBadIcon = (error: Error) => logger.debug("A cause icon could not be drawn:", error);

/** A cause's icon in the app's text colour; a malformed icon draws nothing rather than failing. */
export function CauseIcon({ xml, size, testID }: CauseIconProps) {
  if (!xml) return null;
  return (
    <SvgXml
      xml={recolourFills(xml)}
      width={size}
      height={size}
      onError={reportBadIcon}
      testID={testID}
    />
  );
}
