import type { SignUpFormMemory } from "./signUpFormMemory.types";

// A phone app is not reloaded under the person: the form lives in the store alone.
export const signUpFormMemory: SignUpFormMemory = {
  read: () => ({ email: "", firstName: "" }),
  write: () => undefined,
};
