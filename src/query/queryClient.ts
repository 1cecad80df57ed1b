import { MutationCache, QueryCache, QueryClient } from "@tanstack/react-query";

import { backendUnreachable } from "./unreachable";

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long unused data stays in memory; at least as long as its copy on disk is kept. */
export const CACHE_TIME_MS = 7 * DAY_MS;

/** A query client with the app's rules; the app's own is `appQueryClient()` (appClient.ts). */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: backendUnreachable.failed,
      onSuccess: backendUnreachable.answered,
    }),
    mutationCache: new MutationCache({
      onError: backendUnreachable.failed,
      onSuccess: backendUnreachable.answered,
    }),
    defaultOptions: {
      queries: {
        // Tests and the fault table count every request, and a failure must show at once.
        retry: false,
        // Data restored from disk must not be collected before it is looked at.
        gcTime: CACHE_TIME_MS,
        // Screens refetch by their own rules; cached data is always worth asking again for.
        staleTime: 0,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        // Tried once even when reported offline: a wrong flag never hides data, and an offline
        // failure is an ordinary failed fetch over the cached data.
        networkMode: "offlineFirst",
      },
      mutations: {
        // A repeated change could be applied twice; the person decides whether to try again.
        retry: false,
        networkMode: "offlineFirst",
      },
    },
  });
}
