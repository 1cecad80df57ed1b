import {
  hashKey,
  type QueryClient,
  QueryClientProvider,
  useQueryClient,
} from "@tanstack/react-query";
import {
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useCallback,
  useMemo,
  useSyncExternalStore,
} from "react";

import {
  type CauseRecord,
  type CharityRecord,
  type ImpactReportRecord,
  sessionGeneration,
  type UserRecord,
} from "@/api";
import { type PersonData, PersonDataContext } from "@/state/server/personData";
import { NOBODY, type PersonId, type ServerKey, serverKeys } from "@/state/server/serverKeys";
import { sessionPerson, useSessionPerson } from "@/state/session/sessionPerson";

import { appQueryClient } from "./appClient";

/**
 * The app's query client for every query and mutation drawn below it, and the person's server
 * data that the logged-in store shows, read from its cache.
 */
export function ServerDataProvider({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={appQueryClient()}>
      <PersonDataProvider>{children}</PersonDataProvider>
    </QueryClientProvider>
  );
}

const NO_CAUSES: CauseRecord[] = [];
const NO_CHARITIES: CharityRecord[] = [];

function PersonDataProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const { user, dataOwner } = useSessionPerson();
  const id = dataOwner ?? NOBODY;
  const publicName = user?.publicName;

  const reportKey = serverKeys.impactReport(id, publicName);
  const report = useCacheEntry<ImpactReportRecord>(client, reportKey);
  const causes = useCacheEntry<CauseRecord[]>(client, serverKeys.causes(id)) ?? NO_CAUSES;
  const userCharities =
    useCacheEntry<CharityRecord[]>(client, serverKeys.charities(id)) ?? NO_CHARITIES;
  const impactReport = (user && report) || null;

  // The setters drawn with a session write only while it lasts.
  const session = sessionGeneration();
  const setImpactReport = useMemo(
    () =>
      cacheSetter<ImpactReportRecord | null>(client, session, (owner, person) =>
        serverKeys.impactReport(owner, person?.publicName),
      ),
    [client, session],
  );
  const setUserCharities = useMemo(
    () => cacheSetter<CharityRecord[]>(client, session, serverKeys.charities, NO_CHARITIES),
    [client, session],
  );

  const value = useMemo<PersonData>(
    () => ({ impactReport, causes, userCharities, setImpactReport, setUserCharities }),
    [impactReport, causes, userCharities, setImpactReport, setUserCharities],
  );
  return <PersonDataContext.Provider value={value}>{children}</PersonDataContext.Provider>;
}

/** One entry of the cache, redrawn when its data changes. */
function useCacheEntry<T>(client: QueryClient, key: ServerKey): T | undefined {
  const hash = hashKey(key);
  const subscribe = useCallback(
    (listener: () => void) =>
      client.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) listener();
      }),
    [client, hash],
  );
  const read = useCallback(
    () => client.getQueryCache().get(hash)?.state.data as T | undefined,
    [client, hash],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A setter of one of the person's entries, in the store's `useState` form: it writes under the
 * person whose data the store shows when it is called. An answer that arrives after the session it
 * was asked in has ended (a sign-out, another sign-in) is not written: it is not the next person's.
 */
function cacheSetter<T>(
  client: QueryClient,
  session: number,
  keyOf: (owner: PersonId, person: UserRecord | null) => ServerKey,
  empty?: T,
): Dispatch<SetStateAction<T>> {
  return (next) => {
    if (sessionGeneration() !== session) return;
    const { user, dataOwner } = sessionPerson.snapshot();
    const key = keyOf(dataOwner ?? NOBODY, user);
    const current = (client.getQueryData<T>(key) ?? empty ?? null) as T;
    const value = typeof next === "function" ? (next as (previous: T) => T)(current) : (next as T);
    if (value == null) client.removeQueries({ queryKey: key, exact: true });
    else client.setQueryData(key, value);
  };
}
