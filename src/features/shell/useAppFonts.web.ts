import { startTransition, useEffect, useState } from "react";

import { logger } from "@/services/logger";

import { loadFirstFontFaces } from "./firstFontFaces.web";

/**
 * Loaded once every first font has loaded or failed; no error, since the app draws either way.
 * On the web the fonts are always firstFonts.json (which `appFonts` is), started by the entry.
 */
export function useAppFonts(_fonts: Record<string, string>): [boolean, Error | null] {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFirstFontFaces().then((failures) => {
      for (const { family, error } of failures)
        logger.debug(`Could not load the font ${family}:`, error);
      if (live) startTransition(() => setLoaded(true));
    });
    return () => {
      live = false;
    };
  }, []);
  return [loaded, null];
}
