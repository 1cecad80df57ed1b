import { isApiError } from "@/api";
import type { ScreenAnimation } from "@/state/WelcomeContext";
import { logger } from "@/services/logger";

export interface SignOutSteps {
  setAnimation: (animation: ScreenAnimation) => void;
  signOut: () => Promise<unknown>;
  resetWelcomeContext: () => void;
  clearContext: () => Promise<void>;
  resetIdentity: () => void;
  unRegisterForPushNotifications: () => Promise<void>;
  goToWelcome: () => void;
}

/**
 * Log-out, step by step. A failed `signOut` stops it there and the person stays signed in;
 * true once the welcome screen has been asked for.
 */
export async function signOutInOrder(steps: SignOutSteps): Promise<boolean> {
  steps.setAnimation("slide_from_left");
  try {
    if (isApiError(await steps.signOut())) return false;
  } catch (error) {
    logger.debug("Signing out failed:", error);
    return false;
  }
  steps.resetWelcomeContext();
  // Before the person is cleared: the screens that follow must not report under their identity.
  steps.resetIdentity();
  await steps.clearContext();
  try {
    await steps.unRegisterForPushNotifications();
  } catch (error) {
    // The person is signed out already; a device that keeps its push token only gets stray pushes.
    logger.debug("Push notifications could not be stopped:", error);
  }
  steps.goToWelcome();
  return true;
}
