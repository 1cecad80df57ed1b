import { logger } from "@/services/logger";

import type { SignUpForm, SignUpFormMemory } from "./signUpFormMemory.types";

const KEY = "signUpForm";

// Kept for this tab only, so that a reload of "Check your email" still knows the address.
export const signUpFormMemory: SignUpFormMemory = {
  read(): SignUpForm {
    try {
      const stored: unknown = JSON.parse(sessionStorage.getItem(KEY) ?? "null");
      if (typeof stored !== "object" || stored === null) return { email: "", firstName: "" };
      const { email, firstName } = stored as Partial<Record<keyof SignUpForm, unknown>>;
      return {
        email: typeof email === "string" ? email : "",
        firstName: typeof firstName === "string" ? firstName : "",
      };
    } catch (error) {
      logger.debug("Could not read the sign-up form:", error);
      return { email: "", firstName: "" };
    }
  },
  write({ email, firstName }: SignUpForm): void {
    try {
      if (!email && !firstName) sessionStorage.removeItem(KEY);
      else sessionStorage.setItem(KEY, JSON.stringify({ email, firstName }));
    } catch (error) {
      logger.debug("Could not keep the sign-up form:", error);
    }
  },
};
