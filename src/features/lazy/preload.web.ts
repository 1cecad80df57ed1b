import { logger } from "@/services/logger";

import { loadScreens } from "./load.web";

/** Fetches the later screens ahead, once the person is on their way to them. */
export function preloadLazyScreens(): void {
  loadScreens().catch((error: unknown) =>
    logger.debug("Could not fetch the screens ahead:", error),
  );
}
