import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import {
  defaultShouldDehydrateQuery,
  type Query,
  type QueryClient,
  type QueryKey,
} from "@tanstack/react-query";
import {
  type AsyncStorage as TextStorage,
  type PersistedClient,
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from "@tanstack/react-query-persist-client";
import Constants from "expo-constants";

import { logger } from "@/services/logger";
import { PERSISTED_CACHE_KEY } from "@/state/server/persistedNames";
import { PERSON } from "@/state/server/serverKeys";

import { CACHE_TIME_MS } from "./queryClient";

/** A new release may shape its data differently, so it starts from an empty cache. */
export const CACHE_BUSTER = Constants.expoConfig?.version ?? "";

// Addresses that open payment pages are single-use; they are never kept, whatever their key.
const DENIED_NAMES = ["paymentLink", "billingPortal", "checkout"].map((name) => name.toLowerCase());

/** Whether a query's data may be written to disk: the person's own data, and no payment address. */
export function isPersistedKey(queryKey: QueryKey): boolean {
  if (queryKey[0] !== PERSON) return false;
  return !queryKey.some(
    (part) =>
      typeof part === "string" && DENIED_NAMES.some((name) => part.toLowerCase().includes(name)),
  );
}

const NO_COPY = "";

// Data whose latest refetch failed (offline, say) is still what the person saw last, so it is kept.
const shouldDehydrateQuery = (query: Query): boolean =>
  (defaultShouldDehydrateQuery(query) || query.state.data !== undefined) &&
  isPersistedKey(query.queryKey);

/**
 * Every query kept holds data, and is kept as its last good answer: a failed refetch belongs to
 * the run that met it, and the next start asks again.
 */
function asLastGoodAnswers(persisted: PersistedClient): PersistedClient {
  const { queries } = persisted.clientState;
  return {
    ...persisted,
    clientState: {
      ...persisted.clientState,
      queries: queries.map(({ state, ...query }) => ({
        ...query,
        state: { ...state, status: "success", error: null, fetchFailureReason: null },
      })),
    },
  };
}

/** Whether a query that is kept has data newer than `since` (the restore keeps its copy's times). */
const changedSince = (client: QueryClient, since: number): boolean =>
  client
    .getQueryCache()
    .getAll()
    .some((query) => shouldDehydrateQuery(query) && query.state.dataUpdatedAt >= since);

export interface PersistenceOptions {
  /** Milliseconds between two writes of the copy. */
  throttleMs?: number;
}

export interface Persistence {
  startPersistence(): Promise<void>;
  clearServerCache(): Promise<void>;
  /** No more copies are written (a client that is let go). */
  stopPersistence(): void;
}

/** The copy on disk of one client's cache of the person's data. */
export function createPersistence(
  client: QueryClient,
  storage: TextStorage<string>,
  { throttleMs }: PersistenceOptions = {},
): Persistence {
  // An empty cache has no copy: the write that follows a clearing removes the record.
  const persister = createAsyncStoragePersister({
    storage: {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) =>
        value === NO_COPY ? storage.removeItem(key) : storage.setItem(key, value),
      removeItem: (key) => storage.removeItem(key),
    },
    serialize: (persisted) =>
      persisted.clientState.queries.length === 0
        ? NO_COPY
        : JSON.stringify(asLastGoodAnswers(persisted)),
    // The storage key of the copy (phones; in the browser, the record in its own database).
    key: PERSISTED_CACHE_KEY,
    throttleTime: throttleMs,
  });
  let started: Promise<void> | undefined;
  let stopped = false;
  let unsubscribe = () => {};

  function startPersistence(): Promise<void> {
    started ??= (async () => {
      const restoreStartedAt = Date.now();
      try {
        await persistQueryClientRestore({
          queryClient: client,
          persister,
          // A copy older than the data may stay in memory (a week) is thrown away, not shown.
          maxAge: CACHE_TIME_MS,
          buster: CACHE_BUSTER,
        });
      } catch (error) {
        // The unreadable copy has been removed; the app goes on with an empty cache.
        logger.warn("Could not restore the saved data:", error);
      }
      if (stopped) return;
      const options = {
        queryClient: client,
        persister,
        buster: CACHE_BUSTER,
        dehydrateOptions: { shouldDehydrateQuery, shouldDehydrateMutation: () => false },
      };
      // Subscribed even after a failed restore, so the next copy is written.
      unsubscribe = persistQueryClientSubscribe(options);
      // The subscription hears only of later changes: answers that came in while the device was
      // read (a sign-in's, with nothing after them) would otherwise never be kept.
      if (changedSince(client, restoreStartedAt)) {
        persistQueryClientSave(options).catch((error) => {
          logger.warn("Could not keep the saved data:", error);
        });
      }
    })();
    return started;
  }

  async function clearServerCache(): Promise<void> {
    // A restore still under way would bring the data back after the clearing.
    await started;
    // While subscribed, this also turns a write still waiting for its turn into a removal.
    client.clear();
    try {
      await persister.removeClient();
    } catch (error) {
      logger.warn("Could not remove the saved data:", error);
    }
  }

  function stopPersistence(): void {
    stopped = true;
    unsubscribe();
  }

  return { startPersistence, clearServerCache, stopPersistence };
}
