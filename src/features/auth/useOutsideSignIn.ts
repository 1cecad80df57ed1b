import { useCallback } from "react";

import { type AuthResultRecord, getCurrentUser, isHttpFailure } from "@/api";
import { signInSheetCampaign } from "@/constants/campaigns";
import { redirectBasedOnUserData } from "@/helpers/redirectBasedOnUserData";
import { signInReport } from "@/helpers/signInReport";
import { showAlert } from "@/services/alert";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { logger } from "@/services/logger";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeActions } from "@/state/WelcomeContext";

export interface OutsideSignIn {
  provider: "Apple" | "Google";
  /** Sends the provider's proof to the backend. */
  login: () => Promise<AuthResultRecord>;
  /**
   * Given by a campaign's own sign-in sheet: marks a new person as coming through the campaign,
   * and the sign-in then routes with that campaign.
   */
  markNewPersonInCampaign?: () => void;
  /** Apple sign-in from outside the campaign leaves any campaign behind; Google keeps it. */
  clearCampaignForNewPerson: boolean;
}

/** Null for a failure; one that is not a refused or unanswered request is logged too. */
const loggedAs = (line: string) => (error: unknown) => {
  if (!isHttpFailure(error)) logger.debug(line, error);
  return null;
};

/** The steps after Apple or Google gave a proof: backend sign-in, the person, reports, routing. */
export function useOutsideSignIn() {
  const { setIsLoading, setUserIdentify } = useLoggedInContext();
  const { setEvent } = useWelcomeActions();
  const { trackEvent } = useAnalyticsReporting();

  return useCallback(
    async ({
      provider,
      login,
      markNewPersonInCampaign,
      clearCampaignForNewPerson,
    }: OutsideSignIn) => {
      setIsLoading(true);
      try {
        // A raised failure is an answer the app cannot read: for the person it is a failed login.
        const result = await login().catch(loggedAs(`${provider} login failed:`));
        if (result === null) {
          showAlert(`Error during login with ${provider}`);
          return;
        }
        const current = await getCurrentUser().catch(
          loggedAs(`Could not fetch the person after ${provider} login:`),
        );
        if (current === null) return;

        // The sign-in result, not the stored account, knows whether this sign-in made the account.
        const user = { ...current, newUser: result.user.newUser };
        const isNewPerson = user.newUser === true;
        if (isNewPerson) {
          if (markNewPersonInCampaign) markNewPersonInCampaign();
          else if (clearCampaignForNewPerson) setEvent(null);
        }
        setUserIdentify(user);
        const report = signInReport(user);
        trackEvent(report.name, report.properties);
        redirectBasedOnUserData(user, markNewPersonInCampaign ? signInSheetCampaign() : undefined);
      } finally {
        setIsLoading(false);
      }
    },
    [setIsLoading, setUserIdentify, setEvent, trackEvent],
  );
}
