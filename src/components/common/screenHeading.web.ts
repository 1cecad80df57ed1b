import { NavigationContext } from "expo-router/react-navigation";
import { useCallback, useContext, useEffect, useRef } from "react";

import type { ScreenHeadingProps } from "./screenHeading";

// Until the person has pressed or typed anything, the page is still opening: its first screen and
// the start-up redirect leave the focus where the browser put it, at the top of the page.
let personHasActed = false;
if (typeof window !== "undefined") {
  const acted = () => {
    personHasActed = true;
  };
  for (const type of ["pointerdown", "keydown", "click"]) {
    window.addEventListener(type, acted, { capture: true, once: true });
  }
}

interface Focusable {
  focus?: (options?: { preventScroll?: boolean }) => void;
}

/**
 * Marks the screen's one title and moves the focus to it each time its screen comes to the front
 * (push, replace, back, another tab), so a keyboard or a screen reader starts at the top of the new
 * screen instead of on a control of the old one. It can take the focus but is no tab stop.
 */
export function useScreenHeading<T>(): ScreenHeadingProps<T> & { tabIndex: -1 } {
  const node = useRef<T | null>(null);
  // A title drawn only once its data is in takes the focus when it appears.
  const waiting = useRef(false);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    const focusHeading = () => {
      if (!personHasActed) return;
      waiting.current = node.current === null;
      // The screen may still be sliding in; scrolling it into view would shift the stack.
      (node.current as Focusable | null)?.focus?.({ preventScroll: true });
    };
    if (navigation.isFocused()) focusHeading();
    const stopFocus = navigation.addListener("focus", focusHeading);
    const stopBlur = navigation.addListener("blur", () => {
      waiting.current = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  const ref = useCallback((element: T | null) => {
    node.current = element;
    if (element !== null && waiting.current) {
      waiting.current = false;
      (element as Focusable).focus?.({ preventScroll: true });
    }
  }, []);
  return { ref, accessibilityRole: "header", tabIndex: -1 };
}

/** A heading inside a screen, below the screen's title. */
export const SECTION_HEADING: object = { "aria-level": 2 };
