import { useCallback, useRef } from "react";
import { useWindowDimensions } from "react-native";

import type { BottomSheetHandle } from "./AnimatedBottomSheet";
import { SHEET_GAP, shownContentHeight } from "./sheetRules";

export interface BottomDrawer {
  /** Give to the sheet as its `ref`. */
  ref: React.RefObject<BottomSheetHandle | null>;
  /** Opens the sheet to the drag limit, or closes it when it is open. */
  onPress: () => void;
  open: () => void;
  close: () => void;
  isActive: () => boolean;
}

/** The toggle of a sheet whose content is `height` high. */
export function useBottomDrawer(height: number): BottomDrawer {
  const ref = useRef<BottomSheetHandle | null>(null);
  const shown = shownContentHeight(height, useWindowDimensions().height);
  const isActive = useCallback(() => ref.current?.isActive() ?? false, []);
  const onPress = useCallback(() => {
    const sheet = ref.current;
    if (!sheet) return;
    if (sheet.isActive()) sheet.scrollTo(0);
    else sheet.scrollTo(-shown - SHEET_GAP);
  }, [shown]);
  // Only ever open a closed sheet and close an open one, so a sheet dragged shut stays shut.
  const open = useCallback(() => {
    if (!isActive()) onPress();
  }, [isActive, onPress]);
  const close = useCallback(() => {
    if (isActive()) onPress();
  }, [isActive, onPress]);
  return { ref, onPress, open, close, isActive };
}
