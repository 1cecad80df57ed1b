import type { tokenStorage as nativeTokenStorage } from "./tokenStorage";
import { webSession } from "./webSession";

// The access token stays in this window's memory; the refresh token is kept sealed in IndexedDB.
export const tokenStorage = {
  getItem: (key: string) => webSession().storage.getItem(key),
  setItem: (key: string, value: string) => webSession().storage.setItem(key, value),
  deleteItem: (key: string) => webSession().storage.deleteItem(key),
} satisfies typeof nativeTokenStorage;
