import { useEffect, useState } from "react";

import { logger } from "@/services/logger";

let loading: Promise<void> | undefined;

/**
 * Adds each font to the page and waits until each has really loaded (a font the browser could
 * not fetch is left to the fallback face, so the app still draws). The font loader's own wait
 * watches text widths, which a font without the latin letters never changes: the icon font's
 * first cut could then be reported loaded before it was, and icons drawn as their names.
 */
function loadFontFaces(fonts: Record<string, string>): Promise<void> {
  loading ??= Promise.all(
    Object.entries(fonts).map(async ([family, address]) => {
      const face = new FontFace(family, `url(${JSON.stringify(address)})`);
      document.fonts.add(face);
      try {
        await face.load();
      } catch (error) {
        logger.debug(`Could not load the font ${family}:`, error);
      }
    }),
  ).then(() => undefined);
  return loading;
}

/** Loaded once every font has loaded or failed; no error, since the app draws either way. */
export function useAppFonts(fonts: Record<string, string>): [boolean, Error | null] {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFontFaces(fonts).then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [fonts]);
  return [loaded, null];
}
