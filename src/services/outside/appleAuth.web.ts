import type { AppleCredential, AppleScope } from "./appleAuth";

export const APPLE_SIGN_IN_CANCELED = "ERR_REQUEST_CANCELED";

// Sign in with Apple is not offered in the web build: it reports "not available" and its button hides.
export const appleAuth = {
  /** The answer, known before asking: the button is left out of the first drawing, not removed after it. */
  knownAvailability: false as boolean | undefined,
  isAvailableAsync(): Promise<boolean> {
    return Promise.resolve(false);
  },
  signInAsync(_options: { scopes: AppleScope[] }): Promise<AppleCredential> {
    return Promise.reject(new Error("Sign in with Apple is not available in the browser"));
  },
};
