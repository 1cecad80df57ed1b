import { logger } from "../logger";
import laterFonts from "./laterFonts.json";

let loading: Promise<void> | undefined;

/**
 * Adds the faces only the screens past sign-in draw (the later, lazily loaded ones of
 * `features/lazy`) and waits until each is in, so those screens never show a fallback face first.
 * A face that fails is left to the fallback and may be tried again with the next screen; the
 * screens never wait on it twice.
 */
export function loadLaterFonts(): Promise<void> {
  loading ??= Promise.all(
    Object.entries(laterFonts).map(async ([family, address]) => {
      const face = new FontFace(family, `url(${JSON.stringify(address)})`);
      document.fonts.add(face);
      try {
        await face.load();
        return true;
      } catch (error) {
        document.fonts.delete(face);
        logger.debug(`Could not load the font ${family}:`, error);
        return false;
      }
    }),
  ).then((loaded) => {
    if (!loaded.every(Boolean)) loading = undefined;
  });
  return loading;
}
