import { router } from "expo-router";
import { useCallback, useRef } from "react";

import { signOut } from "@/api";
import { useAnalyticsClient } from "@/services/analytics/AnalyticsProvider";
import { resetIdentity } from "@/services/analytics/resetIdentity";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useNotification } from "@/state/NotificationContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

import { signOutInOrder } from "./signOutInOrder";

/** "Log out": a second press while one is under way is ignored. */
export function useSignOut(): { logOut: () => Promise<void> } {
  const { setAnimation, resetWelcomeContext, setHasSubscription } = useWelcomeContext();
  const { clearContext, setUserCharities, setSelectedCharitiesIds } = useLoggedInContext();
  const { unRegisterForPushNotifications } = useNotification();
  const analytics = useAnalyticsClient();
  const running = useRef(false);

  const logOut = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await signOutInOrder({
        setAnimation,
        signOut,
        resetWelcomeContext,
        // The person's charities and plan flag go too: the next person must not meet them.
        clearContext: async () => {
          await clearContext();
          setUserCharities([]);
          setSelectedCharitiesIds([]);
          setHasSubscription(false);
        },
        resetIdentity: () => resetIdentity(analytics),
        unRegisterForPushNotifications,
        goToWelcome: () => router.navigate("/"),
      });
    } finally {
      running.current = false;
    }
  }, [
    setAnimation,
    resetWelcomeContext,
    clearContext,
    setUserCharities,
    setSelectedCharitiesIds,
    setHasSubscription,
    unRegisterForPushNotifications,
    analytics,
  ]);

  return { logOut };
}
