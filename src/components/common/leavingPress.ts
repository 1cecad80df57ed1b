import type { GestureResponderEvent } from "react-native";

// Presses this close in place and time are one gesture to the person, as a double tap is.
const SAME_SPOT_PX = 30;
const GAP_MS = 500;

interface Press {
  x: number;
  y: number;
  at: number;
}

let leaving: Press | null = null;

function pressOf(event?: GestureResponderEvent): Press | null {
  const x = event?.nativeEvent?.pageX;
  const y = event?.nativeEvent?.pageY;
  // A key press has no place on the screen: it is always meant for what has the focus.
  if (typeof x !== "number" || typeof y !== "number") return null;
  return { x, y, at: Date.now() };
}

/** A press that takes the person off the screen; presses that follow it on the spot belong to it. */
export function markLeavingPress(event?: GestureResponderEvent): void {
  leaving = pressOf(event);
}

/**
 * True for a press that continues the run of presses that left the previous screen (the same
 * spot, each soon after the last): it must not press whatever the next screen shows there.
 */
export function continuesLeavingPress(event?: GestureResponderEvent): boolean {
  const press = pressOf(event);
  if (!leaving || !press) return false;
  const continues =
    press.at - leaving.at <= GAP_MS &&
    Math.hypot(press.x - leaving.x, press.y - leaving.y) <= SAME_SPOT_PX;
  leaving = continues ? press : null;
  return continues;
}
