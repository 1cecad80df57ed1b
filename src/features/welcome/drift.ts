import type { ImageSource } from "expo-image";
import type { ReactElement } from "react";

/** One pass of a drifting row: the strip moves by one copy of the pictures in this time. */
export const DRIFT_MS = 50_000;
export const DRIFT_GAP = 6;

export interface AnimatedImageProps {
  imageSrc: ImageSource | number;
  imageHeight: number;
  inverseDirection?: boolean;
}

/** What both forms of the drifting row (phones and the web) provide. */
export type DriftingRow = (props: AnimatedImageProps) => ReactElement;

/** The row's geometry: a strip of two copies that drifts by one copy and jumps back. */
export function driftGeometry(imageHeight: number, windowWidth: number, inverseDirection: boolean) {
  const rowWidth = Math.round(imageHeight * 12.6);
  const start = inverseDirection ? windowWidth - 2 * rowWidth : 0;
  const end = inverseDirection ? windowWidth - rowWidth : -rowWidth;
  return { rowWidth, start, end };
}
