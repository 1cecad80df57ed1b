import type { GestureResponderEvent } from "react-native";

// Presses this close in place and time are one gesture to the person, as a double tap is.
const SAME_SPOT_PX = 30;
const GAP_MS = 500;

interface Press {
  x: number;
  y: number;
  at: number;
  /** The browser's click count (2 for a double click's second click); absent on phones. */
  clicks?: number;
}

interface Run extends Press {
  /** The control that took the run's first press; null when the caller did not say. */
  from: object | null;
}

let leaving: Run | null = null;

function pressOf(event?: GestureResponderEvent): Press | null {
  const x = event?.nativeEvent?.pageX;
  const y = event?.nativeEvent?.pageY;
  // A key press has no place on the screen: it is always meant for what has the focus.
  if (typeof x !== "number" || typeof y !== "number") return null;
  const clicks = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return { x, y, at: Date.now(), ...(typeof clicks === "number" ? { clicks } : {}) };
}

/**
 * A press that may take the person off the screen (or close the layer it is on); presses that
 * follow it on the spot belong to it. `from` is the control pressed, when it is known.
 */
export function markLeavingPress(event?: GestureResponderEvent, from?: object): void {
  const press = pressOf(event);
  leaving = press ? { ...press, from: from ?? null } : null;
}

/**
 * True for a press that continues the run of presses that left the previous screen (the same
 * spot, each soon after the last) and lands on another control than the one that began it: it
 * must not press whatever the next screen shows there. The same control pressed again is still on
 * its own screen, and its own guard against repeats answers that press.
 */
export function continuesLeavingPress(event?: GestureResponderEvent, on?: object): boolean {
  const press = pressOf(event);
  if (!leaving || !press) return false;
  const gap = press.at - leaving.at;
  // The browser counts the clicks of one gesture: a first click is a press of its own, however
  // soon it follows the last one.
  const fresh = press.clicks !== undefined && press.clicks < 2;
  // A clock set back is no measure of the gap.
  const sameRun =
    !fresh &&
    gap >= 0 &&
    gap <= GAP_MS &&
    Math.hypot(press.x - leaving.x, press.y - leaving.y) <= SAME_SPOT_PX;
  if (!sameRun) {
    leaving = null;
    return false;
  }
  leaving = { ...press, from: leaving.from };
  return leaving.from === null || on === undefined || leaving.from !== on;
}
