import * as WebBrowser from "expo-web-browser";

import type { handsBackSignIn as nativeHandsBackSignIn } from "./signInWindow";

// The app's window closes the sign-in window once it has the answer; a window whose opener can no
// longer take it (reloaded meanwhile) closes itself after this wait.
const CLOSE_ON_ITS_OWN_MS = 2000;

/** Whether the address holds an OAuth answer: its `state`, after "#" (Google's) or after "?". */
function holdsProviderAnswer(location: Location): boolean {
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ""));
  return fragment.has("state") || new URLSearchParams(location.search).has("state");
}

function openerOf(window: Window): Window | null {
  try {
    return window.opener as Window | null;
  } catch {
    return null;
  }
}

/**
 * Google's sign-in sends its window back to the web app's address. That window hands the answer
 * to the app's window and closes, before any of the app starts: an app started there would read
 * the session stored by an earlier sign-in and take the window to the person's screens instead.
 */
export const handsBackSignIn: typeof nativeHandsBackSignIn = () => {
  if (typeof window === "undefined") return false;
  const opener = openerOf(window);
  if (!opener || opener === window || !holdsProviderAnswer(window.location)) return false;
  let handed = false;
  try {
    handed = WebBrowser.maybeCompleteAuthSession().type === "success";
  } catch {
    // The app's window cannot be reached: the answer has nobody to go to.
  }
  if (handed) setTimeout(() => window.close(), CLOSE_ON_ITS_OWN_MS);
  else window.close();
  return true;
};
