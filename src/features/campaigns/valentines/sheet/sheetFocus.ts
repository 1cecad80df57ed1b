import type { View } from "react-native";

export interface SheetFocus {
  /** Give to the view that holds the sheet's content as its `ref`. */
  holdContent?: (view: View | null) => void;
  /** Call right after the sheet is asked to open. */
  moveIn: () => void;
  /** Closes the sheet; where the focus was inside it, it goes back to the control that opened it. */
  close: () => void;
}

const doNothing = () => undefined;

/** On phones the sheet's controls are reached by the screen reader as they come into view. */
export function useSheetFocus(_isActive: () => boolean, close: () => void): SheetFocus {
  return { moveIn: doNothing, close };
}
