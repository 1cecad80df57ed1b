import { GIVING_SETUP_KEY, type GivingSetupStorage } from "./givingSetupStorage.types";

function tabStorage(): Storage | null {
  try {
    return typeof window !== "undefined" && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    // Storage refused (privacy settings): the set-up lives in memory alone.
    return null;
  }
}

// Kept for this tab only: a reload or a new sign-in in it comes back to the step, no other tab does.
export const givingSetupStorage = {
  read: () => Promise.resolve(tabStorage()?.getItem(GIVING_SETUP_KEY) ?? null),
  write: (text) => Promise.resolve(tabStorage()?.setItem(GIVING_SETUP_KEY, text)),
  remove: () => Promise.resolve(tabStorage()?.removeItem(GIVING_SETUP_KEY)),
} satisfies GivingSetupStorage;
