import { clear, createStore } from "idb-keyval";

// The query cache's own database, apart from the session's.
export const PERSISTED_CACHE_DATABASE = "zelvo-cache";
export const PERSISTED_CACHE_STORE = "queries";

/** Removes the saved copy of the query cache, for when its code has not been loaded. */
export async function forgetPersistedServerData(): Promise<void> {
  if (typeof indexedDB === "undefined") return;
  await clear(createStore(PERSISTED_CACHE_DATABASE, PERSISTED_CACHE_STORE));
}
