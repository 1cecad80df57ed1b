import * as SplashScreen from "expo-splash-screen";

import { logger } from "./logger";

/** Keeps the launch screen up until the first screen has decided where to go. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    logger.debug("Could not hold the splash screen:", error),
  );
}

export function releaseSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) =>
    logger.debug("Could not release the splash screen:", error),
  );
}
