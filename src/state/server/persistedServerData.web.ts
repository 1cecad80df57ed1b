import { clear, createStore } from "idb-keyval";

import { PERSISTED_CACHE_DATABASE, PERSISTED_CACHE_STORE } from "./persistedNames";

/** Removes the saved copy of the query cache, for when its code has not been loaded. */
export async function forgetPersistedServerData(): Promise<void> {
  if (typeof indexedDB === "undefined") return;
  await clear(createStore(PERSISTED_CACHE_DATABASE, PERSISTED_CACHE_STORE));
}
