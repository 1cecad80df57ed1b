import { useFocusEffect } from "expo-router";
import { useCallback, useRef } from "react";
import type { View } from "react-native";

import { focusablesIn } from "@/components/common";

import type { SheetFocus } from "./sheetFocus";

// The sheet slides in from below the window; scrolling a control of it into view would jump.
const STILL = { preventScroll: true };

/**
 * While the sheet is open the focus moves into it, Tab and Shift+Tab go round its controls, and
 * Escape closes it; the focus then goes back to the control that opened it.
 */
export function useSheetFocus(isActive: () => boolean, closeSheet: () => void): SheetFocus {
  const box = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  const content = () => box.current;
  // Below the window while closed: out of the Tab order and of a screen reader's reach.
  const holdContent = useCallback(
    (view: View | null) => {
      box.current = view as unknown as HTMLElement | null;
      if (box.current && !isActive()) box.current.inert = true;
    },
    [isActive],
  );

  const close = useCallback(() => {
    const wasInside = content()?.contains(document.activeElement) ?? false;
    closeSheet();
    const back = opener.current;
    opener.current = null;
    if (wasInside && back && document.contains(back)) back.focus(STILL);
    const box = content();
    if (box) box.inert = true;
  }, [closeSheet]);

  const moveIn = useCallback(() => {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    const box = content();
    if (!box) return;
    box.inert = false;
    focusablesIn(box)[0]?.focus(STILL);
  }, []);

  // Only while this screen is in front: a sheet left open under a later screen keeps still.
  useFocusEffect(
    useCallback(() => {
      const onKey = (event: KeyboardEvent) => {
        const box = content();
        if (!box) return;
        // Dragged down out of the window, it closed without a word to this hook.
        if (!isActive()) {
          box.inert = true;
          return;
        }
        if (event.key === "Escape") {
          event.preventDefault();
          close();
          return;
        }
        if (event.key !== "Tab") return;
        const stops = focusablesIn(box);
        const first = stops[0];
        const last = stops[stops.length - 1];
        if (!first || !last) return;
        const at = document.activeElement;
        if (!box.contains(at) || at === (event.shiftKey ? first : last)) {
          event.preventDefault();
          (event.shiftKey ? last : first).focus(STILL);
        }
      };
      document.addEventListener("keydown", onKey);
      return () => document.removeEventListener("keydown", onKey);
    }, [isActive, close]),
  );

  return { holdContent, moveIn, close };
}
