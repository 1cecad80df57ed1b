import { useSyncExternalStore } from "react";

import type { UserRecord } from "@/api";

import { type PersonId, personIdOf } from "../server/serverKeys";

export interface SessionPerson {
  /** The signed-in person, as `LoggedInContext` shows them. */
  user: UserRecord | null;
  /**
   * Whose server data the stores show: the signed-in person's, and after a sign-out still the last
   * one's until their data is forgotten (the charity page can still find a charity meanwhile).
   */
  dataOwner: PersonId | null;
}

let snapshot: SessionPerson = { user: null, dataOwner: null };
const listeners = new Set<() => void>();

function change(next: SessionPerson): void {
  if (next.user === snapshot.user && next.dataOwner === snapshot.dataOwner) return;
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The person the session holds. It lives beside the store rather than in it: the router may build
 * the whole tree again while the person is signed in (the browser's Back to a page of an earlier
 * load), and the stores then start from them again.
 */
export const sessionPerson = {
  snapshot: (): SessionPerson => snapshot,
  current: (): UserRecord | null => snapshot.user,
  set(user: UserRecord | null): void {
    change({ user, dataOwner: user ? personIdOf(user) : snapshot.dataOwner });
  },
  /** The last person's server data is gone: nobody's is shown. */
  forgetDataOwner(): void {
    change({ ...snapshot, dataOwner: snapshot.user ? personIdOf(snapshot.user) : null });
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The session's person and whose data is shown, redrawn when either changes. */
export const useSessionPerson = (): SessionPerson =>
  useSyncExternalStore(sessionPerson.subscribe, sessionPerson.snapshot, sessionPerson.snapshot);
