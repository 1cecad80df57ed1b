import type { View } from "react-native";

export interface DialogFocus {
  /** Give to the dialog's box as its `ref`. */
  holdBox?: (box: View | null) => void;
  /** Give to the `Modal` as `onShow`. */
  onShow?: () => void;
  /** Give to the `Modal` as `onDismiss`. */
  onDismiss?: () => void;
}

const ON_PHONES: DialogFocus = {};

/**
 * Phones open a modal in a window of its own: the screen reader moves into it, stays there
 * (`accessibilityViewIsModal` on the layer) and comes back when it closes.
 */
export function useDialogFocus(_isShown: boolean): DialogFocus {
  return ON_PHONES;
}
