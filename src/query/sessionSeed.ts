import type { QueryClient } from "@tanstack/react-query";

import type { CauseRecord, CharityRecord, UserRecord } from "@/api";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import { NOBODY, PERSON, type PersonId, personIdOf, serverKeys } from "@/state/server/serverKeys";
import { sessionPerson } from "@/state/session/sessionPerson";

// The person whose kept set-up has been seeded into each client, so that it is seeded once.
const seeded = new WeakMap<QueryClient, PersonId>();

/**
 * The session's person goes into the cache, where the data kept on the device is written from; the
 * first time for a person, a set-up of theirs under way brings back its lists as well (the picked
 * causes' records and the charities the plan's cards show), which the sign-in could only take up
 * before the cache was there.
 */
function seedFromSession(client: QueryClient, user: UserRecord): void {
  const id = personIdOf(user);
  const userKey = serverKeys.user(id);
  if (client.getQueryData(userKey) !== user) client.setQueryData(userKey, user);
  if (id === NOBODY || seeded.get(client) === id) return;
  seeded.set(client, id);
  const setup = keptGivingSetup.underWayFor(id);
  if (!setup) return;
  if (setup.userCharities.length > 0)
    client.setQueryData(serverKeys.charities(id), setup.userCharities);
  const held = client.getQueryData<CauseRecord[]>(serverKeys.causes(id)) ?? [];
  const missing = setup.causes.filter((cause) => !held.some((one) => one.id === cause.id));
  if (missing.length > 0) client.setQueryData(serverKeys.causes(id), [...held, ...missing]);
}

/** Seeds the session's person now and on each change of them; returns the unsubscription. */
export function followSession(client: QueryClient): () => void {
  const seed = () => {
    const user = sessionPerson.current();
    if (user) seedFromSession(client, user);
  };
  seed();
  return sessionPerson.subscribe(seed);
}

/** The client's data has been forgotten: the next person seeds it afresh. */
export function forgetSeed(client: QueryClient): void {
  seeded.delete(client);
}

const LISTS = new Set(["causes", "charities"]);
const NO_CAUSES: CauseRecord[] = [];
const NO_CHARITIES: CharityRecord[] = [];

/**
 * Hands the person's causes on offer and charities to the kept giving set-up each time they change
 * in the cache, so that a set-up under way comes back with them; returns the unsubscription. Only
 * once the person has been seeded: what the cache held of them before (the copy restored from the
 * device) must not write over the lists their set-up is about to bring back.
 */
export function watchKeptLists(client: QueryClient): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== "added" && event.type !== "updated" && event.type !== "removed") return;
    const [root, personId, name] = event.query.queryKey;
    if (root !== PERSON || !LISTS.has(name as string)) return;
    if (typeof personId !== "number" || seeded.get(client) !== personId) return;
    keptGivingSetup.keepLists(personId, {
      causes: client.getQueryData<CauseRecord[]>(serverKeys.causes(personId)) ?? NO_CAUSES,
      userCharities:
        client.getQueryData<CharityRecord[]>(serverKeys.charities(personId)) ?? NO_CHARITIES,
    });
  });
}
