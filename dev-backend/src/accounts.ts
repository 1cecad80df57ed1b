import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

import type { DevContext } from "./context";
import { asset } from "./http/assetUrls";
import type { AuthResultRecord } from "./records";
import { type DevStore, findUserByPublicName, type UserEntry } from "./store";

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(password, salt, 32).toString("hex")}`;
}

export function passwordMatches(password: string, stored: string | undefined): boolean {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(":");
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  const actual = scryptSync(password, Buffer.from(saltHex, "hex"), expected.length);
  return timingSafeEqual(actual, expected);
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFKD")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 20);
}

function uniquePublicName(store: DevStore, base: string): string {
  const stem = slug(base) || "member";
  for (;;) {
    const candidate = `${stem}-${randomBytes(2).toString("hex")}`;
    if (!findUserByPublicName(store, candidate)) return candidate;
  }
}

export interface NewAccount {
  email: string;
  firstName: string;
  registeredWith: "email" | "google" | "apple";
  password?: string;
  causeIds?: number[];
}

export function createUser(store: DevStore, account: NewAccount): UserEntry {
  const id = store.nextUserId;
  store.nextUserId += 1;
  const publicName = uniquePublicName(
    store,
    account.firstName || account.email.split("@")[0] || "",
  );
  const entry: UserEntry = {
    record: {
      id,
      email: account.email,
      firstName: account.firstName,
      newUser: true,
      settings: { registeredWith: account.registeredWith },
      publicName,
      publicProfileLink: asset(`/app/profile/${publicName}`),
      created: new Date().toISOString(),
    },
    causeIds: account.causeIds ?? [],
    charityIds: [],
  };
  if (account.password !== undefined) entry.passwordHash = hashPassword(account.password);
  store.users.set(id, entry);
  return entry;
}

export function authResult(
  ctx: DevContext,
  entry: UserEntry,
  newUser = entry.record.newUser,
): AuthResultRecord {
  return { ...ctx.sessions.issue(entry.record.id), user: { ...entry.record, newUser } };
}
