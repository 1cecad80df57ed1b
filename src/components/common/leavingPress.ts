import type { GestureResponderEvent } from "react-native";

// Presses this close in place and time are one gesture to the person, as a double tap is.
const SAME_SPOT_PX = 30;
const GAP_MS = 500;

interface Press {
  x: number;
  y: number;
  at: number;
  /** A mouse's click count in the browser (2 for a double click's second click). */
  clicks?: number;
}

/** The control that took a run's first press. */
export interface PressSource {
  /** False once its screen is no longer in front. */
  isShown(): boolean;
}

interface Run extends Press {
  /** The control that took the run's first press; null when the caller did not say. */
  from: PressSource | null;
}

let leaving: Run | null = null;

function pressOf(event?: GestureResponderEvent): Press | null {
  const x = event?.nativeEvent?.pageX;
  const y = event?.nativeEvent?.pageY;
  // A key press has no place on the screen: it is always meant for what has the focus. The
  // browser's click that a key makes on a button says so by its click count of 0.
  if (typeof x !== "number" || typeof y !== "number") return null;
  const { detail, pointerType } = (event?.nativeEvent ?? {}) as {
    detail?: unknown;
    pointerType?: unknown;
  };
  if (detail === 0) return null;
  // A mouse counts its own clicks; a finger's taps are told apart by place and time alone.
  const clicks = pointerType === "mouse" && typeof detail === "number" ? detail : undefined;
  return { x, y, at: Date.now(), ...(clicks === undefined ? {} : { clicks }) };
}

/**
 * A press that may take the person off the screen (or close the layer it is on); presses that
 * follow it on the spot belong to it. `from` is the control pressed, when it is known.
 */
export function markLeavingPress(event?: GestureResponderEvent, from?: PressSource): void {
  const press = pressOf(event);
  leaving = press ? { ...press, from: from ?? null } : null;
}

/** Typing or scrolling ends any run: a press after it is meant, however soon it comes. */
export function endLeavingRun(): void {
  leaving = null;
}

// In the browser a scroll of the page or of any list moves what is under the pointer.
if (typeof document !== "undefined" && typeof document.addEventListener === "function") {
  document.addEventListener("scroll", endLeavingRun, { capture: true, passive: true });
}

/**
 * True for a press that continues the run of presses that left the previous screen (the same
 * spot, each soon after the last) once that screen is no longer in front: it must not press
 * whatever the next screen shows there. While the run's first control is still shown, a press is
 * on the same screen and is meant; the same control pressed again answers through its own guard
 * against repeats.
 */
export function continuesLeavingPress(event?: GestureResponderEvent, on?: PressSource): boolean {
  const press = pressOf(event);
  if (!leaving || !press) return false;
  const gap = press.at - leaving.at;
  // A clock set back is no measure of the gap.
  const sameRun =
    (press.clicks === undefined || press.clicks >= 2) &&
    gap >= 0 &&
    gap <= GAP_MS &&
    Math.hypot(press.x - leaving.x, press.y - leaving.y) <= SAME_SPOT_PX;
  if (!sameRun) {
    leaving = null;
    return false;
  }
  leaving = { ...press, from: leaving.from };
  if (leaving.from === null) return true;
  return leaving.from !== on && !leaving.from.isShown();
}
