import { sharedAttempt } from "@/helpers/sharedAttempt";
import { loadLaterFonts } from "@/services/fonts/laterFonts.web";

type LazyScreens = typeof import("./all");

let loaded: LazyScreens | undefined;

/**
 * One fetch of the later screens' file at a time, with the faces only they draw; a failed one may
 * be tried again.
 */
export const loadScreens = sharedAttempt(async (): Promise<LazyScreens> => {
  const [screens] = await Promise.all([import("./all"), loadLaterFonts()]);
  loaded = screens;
  return loaded;
});

/** The later screens, once their file is in. */
export const loadedScreens = (): LazyScreens | undefined => loaded;
