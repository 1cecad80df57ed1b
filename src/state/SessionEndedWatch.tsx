import { router } from "expo-router";
import { useEffect, useRef } from "react";

import { onSessionEnded, sessionGeneration } from "@/api";
import { showAlert } from "@/services/alert";
import { holdAlerts } from "@/services/alertHold";
import { logger } from "@/services/logger";

import { leaveSignedInState, useLeaveSteps } from "./leaveSignedInState";
import { useLoggedInContext } from "./LoggedInContext";

export const SESSION_ENDED_MESSAGE = "Your session has ended. Please sign in again.";

/**
 * When the backend refuses to refresh the session, the person is signed out as a log-out does,
 * told once and taken to the welcome screen; the screens' own alerts about the refused requests
 * are held back meanwhile, so that one alert speaks for all of them.
 */
export function SessionEndedWatch(): null {
  // The person signs in again to go on: a giving set-up under way waits for them.
  const steps = useLeaveSteps({ keepGivingSetup: true });
  const { isLoggedIn, forgetPerson } = useLoggedInContext();
  const latest = useRef({ steps, isLoggedIn, forgetPerson });
  useEffect(() => {
    latest.current = { steps, isLoggedIn, forgetPerson };
  }, [steps, isLoggedIn, forgetPerson]);

  useEffect(() => {
    let handling = false;
    return onSessionEnded((ended) => {
      if (handling || sessionGeneration() !== ended) return;
      if (!latest.current.isLoggedIn) {
        // Before anyone is signed in on screen (the start, a sign-in under way) the tokens and what
        // was kept of the person go, and nothing more; the screen says what failed in its own words.
        void latest.current.forgetPerson();
        return;
      }
      handling = true;
      const release = holdAlerts();
      const finish = () => {
        handling = false;
        // After the failed requests' own handlers have run, which the alert may have held up.
        setTimeout(release, 0);
      };
      void (async () => {
        try {
          await leaveSignedInState({
            ...latest.current.steps,
            goToWelcome: () => router.dismissTo("/"),
          });
          showAlert(SESSION_ENDED_MESSAGE, undefined, [{ text: "OK", onPress: finish }], {
            overHold: true,
          });
        } catch (error) {
          logger.debug("Ending the session failed:", error);
          finish();
        }
      })();
    });
  }, []);

  return null;
}
