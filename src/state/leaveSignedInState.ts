import { useCallback, useMemo } from "react";

import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import { useAnalyticsClient } from "@/services/analytics/AnalyticsProvider";
import { resetIdentity } from "@/services/analytics/resetIdentity";
import { logger } from "@/services/logger";

import { useGivingSetupActions } from "./GivingSetupContext";
import { useLoggedInContext } from "./LoggedInContext";
import { useNotification } from "./NotificationContext";
import { useWelcomeActions } from "./WelcomeContext";

/** What leaving the signed-in state empties and stops, and where the person lands. */
export interface LeaveSteps {
  resetWelcomeContext: () => void;
  resetIdentity: () => void;
  clearContext: () => Promise<void>;
  unRegisterForPushNotifications: () => Promise<void>;
  goToWelcome: () => void;
}

/** The person's state goes, in this order, whether they signed out or their session ended. */
export async function leaveSignedInState(steps: LeaveSteps): Promise<void> {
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
}

/**
 * The steps of `leaveSignedInState` bound to the stores; the caller says where to go. A session
 * that ended (rather than a sign-out) leaves the person's giving set-up for their next sign-in.
 */
export function useLeaveSteps({
  keepGivingSetup = false,
}: { keepGivingSetup?: boolean } = {}): Omit<LeaveSteps, "goToWelcome"> {
  const { resetWelcomeContext, setHasSubscription } = useWelcomeActions();
  const { clearContext, forgetPerson } = useLoggedInContext();
  const { setSelectedCharitiesIds } = useGivingSetupActions();
  const { unRegisterForPushNotifications } = useNotification();
  const analytics = useAnalyticsClient();

  // The person's server data (in memory and on the device), charities and plan flag go too: the
  // next person must not meet them.
  const clearPerson = useCallback(async () => {
    // First, so that a sign-out cut short (the app stopped) leaves no set-up behind.
    if (keepGivingSetup) keptGivingSetup.detach();
    else await keptGivingSetup.forget();
    await clearContext();
    await forgetPerson();
    setSelectedCharitiesIds([]);
    setHasSubscription(false);
  }, [keepGivingSetup, clearContext, forgetPerson, setSelectedCharitiesIds, setHasSubscription]);

  return useMemo(
    () => ({
      resetWelcomeContext,
      resetIdentity: () => resetIdentity(analytics),
      clearContext: clearPerson,
      unRegisterForPushNotifications,
    }),
    [resetWelcomeContext, analytics, clearPerson, unRegisterForPushNotifications],
  );
}
