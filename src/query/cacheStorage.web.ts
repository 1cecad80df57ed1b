import type { AsyncStorage as TextStorage } from "@tanstack/react-query-persist-client";
import { createStore, del, get, set } from "idb-keyval";

import { PERSISTED_CACHE_DATABASE, PERSISTED_CACHE_STORE } from "@/state/server/persistedNames";

// A database of its own: clearing the cache never touches the session's "zelvo-session".
const store = createStore(PERSISTED_CACHE_DATABASE, PERSISTED_CACHE_STORE);

/** Where the browser keeps the copy of the query cache: IndexedDB, which has room for it. */
export const cacheStorage: TextStorage<string> = {
  getItem: (key) => get<string>(key, store),
  setItem: (key, value) => set(key, value, store),
  removeItem: (key) => del(key, store),
};
