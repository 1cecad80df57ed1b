export const SPINNER_STROKE_WIDTH = 2;

export interface SpinnerProps {
  radius: number;
  color: string;
  testID?: string;
}

/** One turn of the whole spinner, and the arc's grow-and-shrink (it runs there and back). */
export const SPINNER_TURN_MS = 900;
export const ARC_GROW_MS = 800;
export const ARC_SHRINK_MS = 2000;
