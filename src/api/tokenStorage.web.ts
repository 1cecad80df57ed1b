import type { tokenStorage as nativeTokenStorage } from "./tokenStorage";
import { loadedWebSession, loadWebSession } from "./webSessionLoader";

const ACCESS_TOKEN_KEY = "accessToken";

// The access token stays in this window's memory; the refresh token is kept sealed in IndexedDB.
export const tokenStorage = {
  getItem: async (key: string) => {
    // Only the session code sets the access token, so before its file is in there is none, and
    // the start-up's first requests need not wait for that file.
    const session = loadedWebSession();
    if (key === ACCESS_TOKEN_KEY && !session) return null;
    return (session ?? (await loadWebSession())).storage.getItem(key);
  },
  setItem: async (key: string, value: string) =>
    (await loadWebSession()).storage.setItem(key, value),
  deleteItem: async (key: string) => (await loadWebSession()).storage.deleteItem(key),
} satisfies typeof nativeTokenStorage;
