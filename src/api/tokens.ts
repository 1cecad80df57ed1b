import { logger } from "@/services/logger";

import { sessionSharing } from "./sessionSharing";
import type { SessionChange } from "./sessionSharing.types";
import { tokenStorage } from "./tokenStorage";

const ACCESS_TOKEN_KEY = "accessToken";
const REFRESH_TOKEN_KEY = "refreshToken";

const present = (value: string | null | undefined): string | null => (value ? value : null);

// Storage calls run one after another in the order they were made, so a delete asked for after a
// write can never land before it, whatever the platform's store does with concurrent calls.
// With nothing pending a call starts at once, as a direct call to the store would.
let pending = 0;
let tail: Promise<unknown> = Promise.resolve();
function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run =
    pending === 0 ? new Promise<T>((resolve) => resolve(operation())) : tail.then(operation);
  pending += 1;
  const settled = () => {
    pending -= 1;
  };
  tail = run.then(settled, settled);
  return run;
}

// Bumped whenever a session ends or a new one begins; a refresh started under an older
// generation must not bring its token back.
let generation = 0;

// A sign-in or sign-out in another window of the app ends this window's session as its own would.
sessionSharing.onChangedElsewhere(() => {
  generation += 1;
});

/** Hears sign-ins and sign-outs made in the app's other windows (the web build's tabs). */
export function onSessionChangedElsewhere(listener: (change: SessionChange) => void): () => void {
  return sessionSharing.onChangedElsewhere(listener);
}

/**
 * Whether a session is stored: the access token, or where that is kept in memory only (the web
 * build), the refresh token that brings it back.
 */
export async function hasStoredSession(): Promise<boolean> {
  if (await getToken()) return true;
  return sessionSharing.accessTokenInMemoryOnly && Boolean(await getRefreshToken());
}

/** The current session generation; compare it with one taken earlier to see if the session changed. */
export function sessionGeneration(): number {
  return generation;
}

export async function saveToken(accessToken: string): Promise<void> {
  try {
    await inOrder(() => tokenStorage.setItem(ACCESS_TOKEN_KEY, accessToken));
  } catch (error) {
    logger.debug("Error saving accessToken:", error);
  }
}

/**
 * Stores a refreshed access token only if no session change happened since `since`.
 * The check runs in storage order, so a clear asked for before this call always wins.
 */
export async function saveRefreshedToken(accessToken: string, since: number): Promise<boolean> {
  try {
    return await inOrder(async () => {
      if (generation !== since) return false;
      await tokenStorage.setItem(ACCESS_TOKEN_KEY, accessToken);
      return true;
    });
  } catch (error) {
    logger.debug("Error saving accessToken:", error);
    return generation === since;
  }
}

export async function saveRefreshToken(refreshToken: string): Promise<void> {
  try {
    await inOrder(() => tokenStorage.setItem(REFRESH_TOKEN_KEY, refreshToken));
  } catch (error) {
    logger.debug("Error saving refreshToken:", error);
  }
}

export async function saveTokens(accessToken: string, refreshToken: string): Promise<void> {
  // A new sign-in: refreshes still running for the previous session must not overwrite it.
  generation += 1;
  await saveToken(accessToken);
  await saveRefreshToken(refreshToken);
}

export async function getToken(): Promise<string | null> {
  return (await readAccessToken()).token;
}

/** The access token with the generation it belongs to, read together. */
export async function readAccessToken(): Promise<{ token: string | null; generation: number }> {
  // Taken at the call: reads and clears run in call order, so the pair always matches.
  const readAt = generation;
  try {
    return {
      token: present(await inOrder(() => tokenStorage.getItem(ACCESS_TOKEN_KEY))),
      generation: readAt,
    };
  } catch (error) {
    logger.debug("Error retrieving accessToken:", error);
    return { token: null, generation: readAt };
  }
}

export async function getRefreshToken(): Promise<string | null> {
  try {
    return present(await inOrder(() => tokenStorage.getItem(REFRESH_TOKEN_KEY)));
  } catch (error) {
    logger.debug("Error retrieving refreshToken:", error);
    return null;
  }
}

export async function clearTokens(): Promise<void> {
  // Before any await: from this call on, no earlier refresh may store its token or send its retries.
  generation += 1;
  try {
    await inOrder(async () => {
      await tokenStorage.deleteItem(ACCESS_TOKEN_KEY);
      await tokenStorage.deleteItem(REFRESH_TOKEN_KEY);
    });
  } catch (error) {
    logger.debug("Error clearing tokens:", error);
  }
}
