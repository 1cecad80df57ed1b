import { sharedAttempt } from "@/helpers/sharedAttempt";
import { loadLaterFonts } from "@/services/fonts/laterFonts.web";

type LaterScreens = typeof import("./all");
export type ScreenName = Exclude<
  keyof LaterScreens,
  "__esModule" | "restoreServerData" | "ServerDataProvider"
>;

let loaded: LaterScreens | undefined;

/**
 * One fetch of the later screens' file at a time, with the faces only they draw; a failed one may
 * be tried again.
 */
export const loadScreens = sharedAttempt(async (): Promise<LaterScreens> => {
  const [screens] = await Promise.all([import("./all"), loadLaterFonts()]);
  loaded = screens;
  return loaded;
});

/** The later screens, once their file is in. */
export const loadedScreens = (): LaterScreens | undefined => loaded;
