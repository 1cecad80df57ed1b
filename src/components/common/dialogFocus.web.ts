import { useCallback, useEffect, useRef } from "react";
import type { View } from "react-native";

import type { DialogFocus } from "./dialogFocus";
import { focusablesIn } from "./focusables";

// The last control that had the focus outside any dialog: the one that opened the next dialog,
// even where a field of the dialog takes the focus as it is drawn.
let lastOutside: HTMLElement | null = null;
if (typeof document !== "undefined") {
  document.addEventListener("focusin", (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest("[aria-modal='true']")) {
      lastOutside = target;
    }
  });
}

/** Back to the opener, unless the person has already put the focus somewhere else on the page. */
function giveBack(to: HTMLElement | null) {
  const at = document.activeElement;
  const elsewhere =
    at instanceof HTMLElement && at !== document.body && !at.closest("[aria-modal='true']");
  if (to && !elsewhere && document.contains(to)) to.focus();
}

/**
 * A dialog takes the focus when it opens (a field that focuses itself keeps it, else the first
 * control in the box) and gives it back to the control that opened it once it has gone. Keeping
 * the focus inside and closing on Escape are the browser modal's own.
 */
export function useDialogFocus(isShown: boolean): DialogFocus {
  const box = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (isShown) opener.current = lastOutside;
  }, [isShown]);
  // A dialog taken away whole, not closed, gives the focus back as well.
  useEffect(() => () => giveBack(opener.current), []);

  const holdBox = useCallback((view: View | null) => {
    box.current = view as unknown as HTMLElement | null;
  }, []);
  const onShow = useCallback(() => {
    const shown = box.current;
    if (!shown || shown.contains(document.activeElement)) return;
    focusablesIn(shown)[0]?.focus();
  }, []);
  const onDismiss = useCallback(() => {
    giveBack(opener.current);
    opener.current = null;
  }, []);
  return { holdBox, onShow, onDismiss };
}
