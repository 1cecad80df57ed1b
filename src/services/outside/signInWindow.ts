/**
 * Whether this window is a sign-in window that came back from the provider, and has handed the
 * answer to the app's window: it must then start no app of its own. Phones sign in in the
 * system's sign-in browser, which hands the answer to the app itself: never such a window.
 */
export function handsBackSignIn(): boolean {
  return false;
}
