import { useMemo } from "react";
import { SvgXml } from "react-native-svg";

import { scopeSvgIds, useDrawingIdPrefix } from "@/components/art/svgIds";
import { logger } from "@/services/logger";

import { recolourFills } from "./causeDisplay";

export interface CauseIconProps {
  /** The cause's `impactImage`: SVG text from the backend; anything else draws nothing. */
  xml?: unknown;
  size: number;
  testID?: string;
}

const reportBadIcon = (error: Error) => logger.debug("A cause icon could not be drawn:", error);

/** A cause's icon in the app's ink; nothing at all when the cause has none. */
export function CauseIcon({ xml, size, testID }: CauseIconProps) {
  const idPrefix = useDrawingIdPrefix();
  const inked = useMemo(
    () => (typeof xml === "string" && xml ? scopeSvgIds(recolourFills(xml), idPrefix) : ""),
    [xml, idPrefix],
  );
  if (!inked) return null;
  return <SvgXml xml={inked} width={size} height={size} onError={reportBadIcon} testID={testID} />;
}
