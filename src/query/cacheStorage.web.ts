import type { AsyncStorage as TextStorage } from "@tanstack/react-query-persist-client";
import { createStore, del, get, set } from "idb-keyval";

// A database of its own: clearing the cache never touches the session's "zelvo-session".
const store = createStore("zelvo-cache", "queries");

/** Where the browser keeps the copy of the query cache: IndexedDB, which has room for it. */
export const cacheStorage: TextStorage<string> = {
  getItem: (key) => get<string>(key, store),
  setItem: (key, value) => set(key, value, store),
  removeItem: (key) => del(key, store),
};
