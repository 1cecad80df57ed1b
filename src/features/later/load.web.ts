import { sharedAttempt } from "@/helpers/sharedAttempt";

type LaterScreens = typeof import("./all");
export type ScreenName = Exclude<keyof LaterScreens, "__esModule" | "restoreServerData">;

let loaded: LaterScreens | undefined;

/** One fetch of the later screens' file at a time; a failed one may be tried again. */
export const loadScreens = sharedAttempt(async (): Promise<LaterScreens> => {
  loaded = await import("./all");
  return loaded;
});

/** The later screens, once their file is in. */
export const loadedScreens = (): LaterScreens | undefined => loaded;
