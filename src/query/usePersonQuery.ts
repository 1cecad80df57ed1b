import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useFocusEffect } from "expo-router";
import { useCallback, useLayoutEffect, useRef, useState } from "react";

import { sessionGeneration } from "@/api";
import { logger } from "@/services/logger";
import type { ServerKey } from "@/state/server/serverKeys";

export interface PersonQueryOptions<T> {
  /** The cache key, from `serverKeys`: the person's id and the call's arguments. */
  key: ServerKey;
  /**
   * Fetches: the data, or `undefined` when there is nothing to fetch (the cache keeps what it
   * has); a failure rejects, with the operation's `ApiError`.
   */
  load: () => Promise<T | undefined> | undefined;
  /** "focus": each time the screen gains focus; "show": once per showing of the screen. */
  when: "focus" | "show";
  /** How long an answer serves a new showing without a request of its own (ms); 0 by default. */
  freshFor?: number;
  /** Runs with each answer, also after the screen was left (not after a sign-out). */
  onData?: (data: T) => void;
  label?: string;
  /** The screen's failure flag stays up for as long as it lives, whatever loads after. */
  keepError?: boolean;
}

export interface PersonQuery<T> {
  data: T | undefined;
  /** True until the first answer or failure, when nothing was held. */
  isLoading: boolean;
  /** A load failed and nothing is held to show instead (or, with `keepError`, ever failed). */
  isError: boolean;
  /** The latest load failed, but earlier data is shown. */
  refreshFailed: boolean;
  /** Why the latest load of this showing failed, while it stands (a retry on its way keeps it). */
  error: Error | null;
  reload: () => Promise<void>;
  /** The person's try again; a press while one is under way sends nothing more. */
  retry: () => void;
  isRetrying: boolean;
}

/**
 * One backend read of the person's data through the query cache: what the cache holds shows at
 * once, and the screen's own rule (each focus, or once per showing) says when to ask again.
 */
export function usePersonQuery<T>({
  key,
  load,
  when,
  freshFor = 0,
  onData,
  label = "Loading failed:",
  keepError = false,
}: PersonQueryOptions<T>): PersonQuery<T> {
  const queryClient = useQueryClient();
  const latest = useRef({ load, onData, label });
  useLayoutEffect(() => {
    latest.current = { load, onData, label };
  });

  // `null` stands for nothing fetched yet: the cache holds no `undefined`.
  const query = useQuery<T | null, Error>({
    queryKey: key,
    queryFn: async ({ queryKey }) => {
      const session = sessionGeneration();
      let result: T | undefined;
      try {
        result = await latest.current.load();
      } catch (error) {
        logger.debug(latest.current.label, error);
        throw error instanceof Error ? error : new Error(String(error));
      }
      // Nothing to fetch, or an answer for a session that has ended since (never shown to
      // whoever comes next): the cache keeps what it has.
      const kept = () => queryClient.getQueryData<T | null>(queryKey) ?? null;
      if (result === undefined) return kept();
      if (sessionGeneration() !== session) return kept();
      latest.current.onData?.(result);
      return result;
    },
    // The screen's rule asks; the cache does not on its own, beyond a new showing.
    staleTime: freshFor,
    refetchOnMount: when === "show" ? "always" : true,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });

  // Failures since this screen showed; an earlier showing's are not this one's to show.
  const [failuresBefore] = useState(() => queryClient.getQueryState(key)?.errorUpdateCount ?? 0);
  const failedHere = query.errorUpdateCount > failuresBefore;
  // Whether the latest request failed; it stays so while a new request is on its way.
  const failed = failedHere && query.errorUpdatedAt > query.dataUpdatedAt;
  // The cache drops a failure when a new request starts with nothing held; the screen keeps
  // showing why the last one failed until an answer comes.
  const [lastError, setLastError] = useState<Error | null>(null);
  if (query.error && query.error !== lastError) setLastError(query.error);

  const { refetch } = query;
  const reload = useCallback(async () => {
    // A request already on its way serves this one too.
    await refetch({ cancelRefetch: false });
  }, [refetch]);

  // Each focus but the first, which the showing itself has fetched (or found fresh).
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (when !== "focus") return;
      if (!focused.current) {
        focused.current = true;
        return;
      }
      void reload();
    }, [when, reload]),
  );

  const retrying = useRef(false);
  const [isRetrying, setIsRetrying] = useState(false);
  const retry = useCallback(() => {
    if (retrying.current) return;
    retrying.current = true;
    setIsRetrying(true);
    void reload().finally(() => {
      retrying.current = false;
      setIsRetrying(false);
    });
  }, [reload]);

  const data = query.data ?? undefined;
  const held = data !== undefined;
  return {
    data,
    // Falls once: a retry after a failure shows as `isRetrying`.
    isLoading: !held && !failedHere && (query.isPending || query.isFetching),
    isError: (failed && !held) || (keepError && failedHere),
    refreshFailed: failed && held,
    error: failed ? (query.error ?? lastError) : null,
    reload,
    retry,
    isRetrying,
  };
}
