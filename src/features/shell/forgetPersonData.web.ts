import { clear, createStore } from "idb-keyval";

import { loadedScreens } from "@/features/lazy/load.web";
import { logger } from "@/services/logger";
import { PERSISTED_CACHE_DATABASE, PERSISTED_CACHE_STORE } from "@/state/server/persistedNames";

/** Removes the cache's copy on the device without the cache's code. */
async function removeCopyOnDevice(): Promise<void> {
  if (typeof indexedDB === "undefined") return;
  await clear(createStore(PERSISTED_CACHE_DATABASE, PERSISTED_CACHE_STORE));
}

/** Forgets every person's server data, in memory and on the device; never rejects. */
export async function forgetPersonData(): Promise<void> {
  try {
    // The cache comes with the screens past sign-in; until they are in, only its copy on the
    // device is there to remove.
    const screens = loadedScreens();
    if (screens) await screens.clearServerCache();
    else await removeCopyOnDevice();
  } catch (error) {
    logger.debug("The server data could not be forgotten:", error);
  }
}
