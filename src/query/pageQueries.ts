import { useState } from "react";

import { type CharityRecord, getImpactReport, getUsersCharities, isHttpFailure } from "@/api";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { personIdOf, type ServerKey, serverKeys } from "@/state/server/serverKeys";

import { usePersonQuery } from "./usePersonQuery";

/*
 * The pages of one record (a charity, a post) take it from what the cache holds. Opened by their
 * address (a reload, a return after signing in) nothing is held yet: they fetch it once, and wait
 * only while the answer can still bring the record.
 */

interface FetchedIfMissing<T> {
  key: ServerKey;
  /** Whether the page opened without what it needs; decided once, when it first draws. */
  missing: boolean;
  /** The request, or `undefined` while there is nothing to ask with. */
  request: (() => Promise<T>) | undefined;
  /** Whether an answer can show the page's record; one that cannot ends the wait at once. */
  serves: (answer: T) => boolean;
  label: string;
}

/** True while the page waits for an answer that may still bring its record. */
function useFetchedIfMissing<T>({ key, missing, request, serves, label }: FetchedIfMissing<T>) {
  const [needed] = useState(missing);
  // An answer that cannot change the page (a refusal, nothing in it) ends the wait at once.
  const [awaiting, setAwaiting] = useState(() => needed && request !== undefined);
  // Held, the data serves the page with no request.
  const query = usePersonQuery<T>({
    key,
    load: () => {
      if (!needed || !request) return undefined;
      return request().then(
        (answer) => {
          if (!serves(answer)) setAwaiting(false);
          return answer;
        },
        (error: unknown) => {
          if (isHttpFailure(error)) setAwaiting(false);
          throw error;
        },
      );
    },
    when: "show",
    label,
  });
  const [firstData] = useState(() => query.data);
  const waiting =
    query.isLoading ||
    (awaiting && query.data === firstData && !query.isError && !query.refreshFailed);
  return { data: query.data, waiting: needed && request !== undefined && waiting };
}

/** The charity of the person whose id, as text, is the route's `charityId`. */
export function findCharity(
  charities: CharityRecord[] | null | undefined,
  charityId: string | undefined,
): CharityRecord | undefined {
  if (charityId === undefined) return undefined;
  return charities?.find((charity) => String(charity.id) === charityId);
}

export interface PageRecord<T> {
  /** The record shown; once found, kept for as long as the page is open. */
  record: T | undefined;
  /** Nothing to show yet, but an answer on its way may bring it. */
  waiting: boolean;
}

/**
 * The charity page's charity, from the person's charities held: looked up once, when the page
 * first draws. With none held (an empty list counts as none) they are fetched once.
 */
export function useCharityOfPage(charityId: string | undefined): PageRecord<CharityRecord> {
  const { user, userCharities } = useLoggedInContext();
  const [held] = useState(() => findCharity(userCharities, charityId));
  const fetched = useFetchedIfMissing<CharityRecord[]>({
    key: serverKeys.charities(personIdOf(user)),
    missing: !held && userCharities.length === 0,
    request: getUsersCharities,
    serves: (answer) => findCharity(answer, charityId) !== undefined,
    label: "The person's charities could not be loaded:",
  });
  const [charity, setCharity] = useState(held);
  if (!charity && fetched.data) {
    const found = findCharity(fetched.data, charityId);
    if (found) setCharity(found);
  }
  return { record: charity, waiting: fetched.waiting };
}

/**
 * The impact report the post page looks its post up in: the one held. Opened with no posts held
 * (as the page found when it first drew), it is fetched once; a report without posts ends the wait.
 */
export function usePostPageReport(opensWithoutPosts: boolean): { waiting: boolean } {
  const { user } = useLoggedInContext();
  const publicName = user?.publicName;
  const { waiting } = useFetchedIfMissing({
    key: serverKeys.impactReport(personIdOf(user), publicName),
    missing: opensWithoutPosts,
    request: publicName ? () => getImpactReport(publicName) : undefined,
    serves: (answer) => (answer.posts?.length ?? 0) > 0,
    label: "The post's impact report could not be loaded:",
  });
  return { waiting };
}
