import type { tokenStorage as nativeTokenStorage } from "./tokenStorage";
import { loadWebSession } from "./webSessionLoader";

// The access token stays in this window's memory; the refresh token is kept sealed in IndexedDB.
export const tokenStorage = {
  getItem: async (key: string) => (await loadWebSession()).storage.getItem(key),
  setItem: async (key: string, value: string) =>
    (await loadWebSession()).storage.setItem(key, value),
  deleteItem: async (key: string) => (await loadWebSession()).storage.deleteItem(key),
} satisfies typeof nativeTokenStorage;
