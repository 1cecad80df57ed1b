import type { QueryClient } from "@tanstack/react-query";

import { startAppFocus } from "./appFocus";
import { cacheStorage } from "./cacheStorage";
import { createPersistence, type Persistence } from "./persistence";
import { createQueryClient } from "./queryClient";
import { followSession, forgetSeed, watchKeptLists } from "./sessionSeed";

interface AppClient {
  client: QueryClient;
  persistence: Persistence;
  stopWatching: () => void;
  stopFollowing: () => void;
}

let app: AppClient | undefined;

function makeAppClient(): AppClient {
  startAppFocus();
  const client = createQueryClient();
  // Refetch on focus and reconnect follow the two managers from here on, whichever providers come
  // and go (the web build sets one around each screen past sign-in).
  client.mount();
  const persistence = createPersistence(client, cacheStorage);
  // The data kept on the device comes back at once.
  void persistence.startPersistence();
  const stopWatching = watchKeptLists(client);
  // The session's person is in the cache from its first moment, before any screen's query, so the
  // first copy written to the device holds them (a reload right after a sign-in comes back to them).
  return { client, persistence, stopWatching, stopFollowing: followSession(client) };
}

const current = (): AppClient => (app ??= makeAppClient());

/**
 * The app's query client: the one place it comes from, for `ServerDataProvider` and for the code
 * that runs outside the screens (the kept copy's restore, the sign-out). Made on first use, with
 * its copy on the device restored.
 */
export const appQueryClient = (): QueryClient => current().client;

/** Restores the saved copy, then keeps it up to date; settles once the restore is over, never rejects. */
export const startPersistence = (): Promise<void> => current().persistence.startPersistence();

/** Empties the cache in memory and removes its copy on disk (on signing out or a change of person). */
export async function clearServerCache(): Promise<void> {
  const { client, persistence } = current();
  // A request still under way must not put its answer back.
  await client.cancelQueries();
  await persistence.clearServerCache();
  forgetSeed(client);
}

/**
 * Lets the app's client go, so that the next use makes a fresh one: each test starts with a cache
 * of its own. The old one writes no more copies.
 */
export function letAppQueryClientGo(): void {
  if (!app) return;
  app.persistence.stopPersistence();
  app.stopWatching();
  app.stopFollowing();
  // Its queries' week-long collection timers would keep Jest from exiting.
  app.client.clear();
  app.client.unmount();
  app = undefined;
}
