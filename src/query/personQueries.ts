import { useQueryClient } from "@tanstack/react-query";

import {
  type AnnualImpactItemRecord,
  type CauseRecord,
  type CharityRecord,
  getAnnualImpactReport,
  getCauses,
  getImpactReport,
  getUserImpactGoals,
  getUsersCharities,
  type ImpactGoalRecord,
  type ImpactReportRecord,
} from "@/api";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { type PersonId, personIdOf, type ServerKey, serverKeys } from "@/state/server/serverKeys";

import { loadChosenCauses } from "./chosenCauses";
import { type PersonQuery, usePersonQuery } from "./usePersonQuery";

/*
 * The signed-in person's server data, one hook per concern: each names its cache key, its request,
 * when it asks again and what counts as nothing to fetch. Screens read their data from here and
 * from the files beside it: `pageQueries` (the charity and post pages), `widgetQueries` (the
 * profile's figures); the saves are in `personMutations` and `givingMutations`.
 */

/** A person without charities has nothing to show on the charities tab: that counts as a failure. */
class NoCharities extends Error {}

async function loadUsersCharities(): Promise<CharityRecord[]> {
  const charities = await getUsersCharities();
  if (charities.length === 0) throw new NoCharities("No charities");
  return charities;
}

/** One of the person's lists, asked for each time the section that shows it is shown. */
function useShownEachTime<T>(
  key: (id: PersonId) => ServerKey,
  load: () => Promise<T>,
  label: string,
): PersonQuery<T> {
  const { user } = useLoggedInContext();
  return usePersonQuery<T>({ key: key(personIdOf(user)), load, when: "show", label });
}

/** The causes on offer to pick from, asked for each time the cause selection shows. */
export const useCausesOnOffer = (): PersonQuery<CauseRecord[]> =>
  useShownEachTime(
    serverKeys.causes,
    async () => (await getCauses()).data,
    "Loading the causes failed:",
  );

/** The person's charities, asked for each time the charities tab shows. */
export const usePersonCharities = (): PersonQuery<CharityRecord[]> =>
  useShownEachTime(
    serverKeys.charities,
    loadUsersCharities,
    "The person's charities could not be loaded:",
  );

/**
 * The causes the person chose, in the order chosen, asked for each time the charities tab shows;
 * a body of ids alone takes the records from the causes on offer held in the cache.
 */
export function useChosenCauses(): PersonQuery<CauseRecord[]> {
  const { user } = useLoggedInContext();
  const id = personIdOf(user);
  const queryClient = useQueryClient();
  return usePersonQuery<CauseRecord[]>({
    key: serverKeys.chosenCauses(id),
    load: () => loadChosenCauses(() => queryClient.getQueryData(serverKeys.causes(id))),
    when: "show",
    label: "The person's chosen causes could not be loaded:",
  });
}

/** The person's impact goals, asked for each time their section shows. */
export const useImpactGoals = (): PersonQuery<ImpactGoalRecord[]> =>
  useShownEachTime(serverKeys.impactGoals, getUserImpactGoals, "Impact goals could not be loaded:");

/** The year's results of the person, asked for once per showing; nothing to fetch without an id. */
export function useAnnualImpactReport(): PersonQuery<AnnualImpactItemRecord[]> {
  const { user } = useLoggedInContext();
  const userId = user?.id;
  return usePersonQuery<AnnualImpactItemRecord[]>({
    // A new user id is a new key, and so a new load; a return to the tab is not.
    key: serverKeys.annualImpactReport(personIdOf(user)),
    load: async () => {
      if (userId == null) return undefined;
      const items = await getAnnualImpactReport(String(userId));
      // An empty list keeps what is shown.
      return items.length > 0 ? items : undefined;
    },
    when: "show",
    label: "The annual impact report could not be loaded:",
  });
}

// An impact report this young serves the home tab's first showing without a request of its own.
const REPORT_FRESH_FOR = 60_000;

/**
 * The person's impact report for the feed, asked for on each focus of the home tab (one fetched
 * by the charities animation a moment ago serves its first showing); its failure stays shown.
 */
export function useImpactReport(): PersonQuery<ImpactReportRecord> {
  const { user } = useLoggedInContext();
  const publicName = user?.publicName;
  return usePersonQuery<ImpactReportRecord>({
    key: serverKeys.impactReport(personIdOf(user), publicName),
    load: () => {
      if (!publicName) {
        return Promise.reject(new Error("No public name to fetch the impact report by"));
      }
      return getImpactReport(publicName);
    },
    when: "focus",
    freshFor: REPORT_FRESH_FOR,
    keepError: true,
    label: "The impact report could not be loaded:",
  });
}
