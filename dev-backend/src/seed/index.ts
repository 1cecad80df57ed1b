import type { DevStore } from "../store";
import { buildCauses } from "./causes";
import { buildCharities } from "./charities";
import { buildPosts } from "./posts";
import { buildUsers } from "./users";

export const FIRST_NEW_USER_ID = 1001;

/** A fresh copy of all seeded data; nothing is shared between calls. */
export function buildSeed(): DevStore {
  const causes = buildCauses();
  return {
    causes,
    charities: buildCharities(causes),
    posts: buildPosts(),
    users: new Map(buildUsers().map((entry) => [entry.record.id, entry])),
    nextUserId: FIRST_NEW_USER_ID,
    uploads: new Map(),
    checkoutSessions: new Map(),
    portalSessions: new Map(),
    shareTokens: new Map(),
    feedback: [],
  };
}
