import { logger } from "@/services/logger";
import { leaveSignedInState, type LeaveSteps } from "@/state/leaveSignedInState";
import type { ScreenAnimation } from "@/state/WelcomeContext";

export interface SignOutSteps extends LeaveSteps {
  setAnimation: (animation: ScreenAnimation) => void;
  signOut: () => Promise<void>;
}

/**
 * Log-out, step by step. A failed `signOut` stops it there and the person stays signed in;
 * true once the welcome screen has been asked for.
 */
export async function signOutInOrder(steps: SignOutSteps): Promise<boolean> {
  steps.setAnimation("slide_from_left");
  try {
    await steps.signOut();
  } catch (error) {
    logger.debug("Signing out failed:", error);
    return false;
  }
  await leaveSignedInState(steps);
  return true;
}
