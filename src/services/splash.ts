import * as SplashScreen from "expo-splash-screen";

import { logger } from "./logger";
import { removePageSplash } from "./pageSplash";

/** Keeps the launch screen up until the first screen has decided where to go. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    logger.debug("Could not hold the splash screen:", error),
  );
}

const afterRelease: (() => void)[] = [];
let released = false;

export function releaseSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) =>
    logger.debug("Could not release the splash screen:", error),
  );
  removePageSplash();
  if (released) return;
  released = true;
  for (const run of afterRelease.splice(0)) run();
}

/** Runs `run` once the first screen is up (at once if it already is): work that can wait. */
export function onSplashReleased(run: () => void): void {
  if (released) run();
  else afterRelease.push(run);
}
