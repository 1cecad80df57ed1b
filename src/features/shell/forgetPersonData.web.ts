import { loadedScreens } from "@/features/lazy/load.web";
import { logger } from "@/services/logger";
import { forgetPersistedServerData } from "@/state/server/persistedServerData";

/** Forgets every person's server data, in memory and on the device; never rejects. */
export async function forgetPersonData(): Promise<void> {
  try {
    // The cache comes with the screens past sign-in; until they are in, only its copy on the
    // device is there to remove.
    const screens = loadedScreens();
    if (screens) await screens.clearServerCache();
    else await forgetPersistedServerData();
  } catch (error) {
    logger.debug("The server data could not be forgotten:", error);
  }
}
