import { router } from "expo-router";
import { useEffect, useRef } from "react";

import { getCurrentUser, isHttpFailure, onSessionChangedElsewhere } from "@/api";
import { destinationForUser } from "@/helpers/redirectBasedOnUserData";
import { logger } from "@/services/logger";

import { leaveSignedInState, useLeaveSteps } from "./leaveSignedInState";
import { useLoggedInContext } from "./LoggedInContext";
import { useWelcomeFields } from "./WelcomeContext";

/**
 * The app's windows share one session: a sign-out in another window signs this one out as a
 * log-out does, and a sign-in there signs this one in and takes it to the person's screen.
 */
export function SharedSessionWatch(): null {
  const steps = useLeaveSteps();
  const { user, setUserIdentify } = useLoggedInContext();
  const { event } = useWelcomeFields();
  const latest = useRef({ steps, user, setUserIdentify, event });
  useEffect(() => {
    latest.current = { steps, user, setUserIdentify, event };
  }, [steps, user, setUserIdentify, event]);

  useEffect(() => {
    // Changes are handled one after another, in the order the other windows made them.
    let queue = Promise.resolve();
    const signOut = async () => {
      if (!latest.current.user) return;
      await leaveSignedInState({
        ...latest.current.steps,
        goToWelcome: () => router.dismissTo("/"),
      });
    };
    const signIn = async () => {
      let current;
      try {
        current = await getCurrentUser();
      } catch (error) {
        if (isHttpFailure(error)) return;
        throw error;
      }
      // Already on this person's screens: nothing to move.
      if (latest.current.user?.id === current.id) return;
      latest.current.setUserIdentify(current);
      router.replace(destinationForUser(current, latest.current.event || undefined));
    };
    return onSessionChangedElsewhere((change) => {
      queue = queue
        .then(change === "signed-out" ? signOut : signIn)
        .catch((error: unknown) =>
          logger.debug("Following another window's session failed:", error),
        );
    });
  }, []);

  return null;
}
