import { useSyncExternalStore } from "react";

import firstDrawing from "../../../assets/fonts/web/icons-first.json";
import { logger } from "../logger";
import type { IconFontModule, IconFontView } from "./iconFontTypes";
import wholeFont from "./wholeIconFont.json";

// The web build draws its first screens with a cut of the icon font that holds only the glyphs
// the app's own code names (scripts/build-web-fonts.mjs); the whole font, needed for the names
// the backend sends, follows once the first screen is up.
export const FIRST_DRAWING_FAMILY = "MaterialSymbolsRoundedFirst";
export const FULL_FAMILY = "MaterialSymbolsRounded";

const namesInFirstCut = new Set<string>(firstDrawing.names);
const listeners = new Set<() => void>();
let fullLoaded = false;
let loading: Promise<void> | undefined;

const firstView: IconFontView = {
  fontFamily: FIRST_DRAWING_FAMILY,
  canDraw: (name) => namesInFirstCut.has(name),
};
const fullView: IconFontView = { fontFamily: FULL_FAMILY, canDraw: () => true };

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useIconFont(): IconFontView {
  const full = useSyncExternalStore(
    subscribe,
    () => fullLoaded,
    () => false,
  );
  return full ? fullView : firstView;
}

/**
 * Loads the whole font once through the browser's font API, which waits for the file itself (a
 * loader that watches text widths cannot tell when a font of icons has come); a failed load may
 * be tried again later.
 */
export function loadFullIconFont(): Promise<void> {
  loading ??= (async () => {
    const face = new FontFace(FULL_FAMILY, `url(${JSON.stringify(wholeFont[FULL_FAMILY])})`);
    document.fonts.add(face);
    try {
      await face.load();
    } catch (error) {
      document.fonts.delete(face);
      throw error;
    }
  })().then(
    () => {
      fullLoaded = true;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      logger.debug("Could not load the icon font:", error);
      loading = undefined;
    },
  );
  return loading;
}

({ useIconFont, loadFullIconFont }) satisfies IconFontModule;
