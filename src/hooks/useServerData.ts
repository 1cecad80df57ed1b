import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import { isApiError, sessionGeneration } from "@/api";
import { logger } from "@/services/logger";

export interface ServerDataOptions<T> {
  /** "focus": load each time the screen gains focus; "show": once when shown, and again when `key` changes. */
  when: "focus" | "show";
  /** With `when: "show"`, a new key (such as the user id) loads again. */
  key?: unknown;
  /** Applies a successful result, e.g. into a store; runs even after the screen was left. */
  onData?: (data: T) => void;
  /** Where a failure is logged, as the only trace of it. */
  label?: string;
  /** Keeps the error flag set for as long as the screen lives, whatever loads after. */
  keepError?: boolean;
}

export interface ServerData<T> {
  data: T | undefined;
  /** True until the first load has ended; never raised again. */
  isLoading: boolean;
  /** Set by a failed load; a later success clears it unless `keepError` is set. */
  isError: boolean;
  reload: () => Promise<void>;
  /**
   * The person's own try again after a failure: loads as `reload` does, with `isRetrying` set
   * until it ends; a press while one is under way sends nothing more.
   */
  retry: () => void;
  isRetrying: boolean;
}

/**
 * The loading rules screens share: a load returns data, an `ApiError` or `undefined` (nothing to
 * fetch); the loading flag falls once; only the newest of overlapping loads is applied.
 */
export function useServerData<T>(
  load: () => Promise<T | Error | undefined> | undefined,
  { when, key, onData, label = "Loading failed:", keepError = false }: ServerDataOptions<T>,
): ServerData<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [isError, setIsError] = useState(false);
  const [isRetrying, setIsRetrying] = useState(false);
  const latest = useRef({ load, onData, label, keepError });
  useLayoutEffect(() => {
    latest.current = { load, onData, label, keepError };
  });
  const sequence = useRef(0);

  const reload = useCallback(async () => {
    const ticket = ++sequence.current;
    const session = sessionGeneration();
    try {
      const result = await latest.current.load();
      if (ticket !== sequence.current || result === undefined) return;
      if (isApiError(result) || result instanceof Error) {
        setIsError(true);
        return;
      }
      // A person's data that lands after they signed out is never shown to whoever comes next.
      if (sessionGeneration() !== session) return;
      setData(result);
      if (!latest.current.keepError) setIsError(false);
      latest.current.onData?.(result);
    } catch (error) {
      logger.debug(latest.current.label, error);
      if (ticket === sequence.current) setIsError(true);
    } finally {
      setIsLoading(false);
    }
  }, []);

  const retrying = useRef(false);
  const retry = useCallback(() => {
    if (retrying.current) return;
    retrying.current = true;
    setIsRetrying(true);
    void reload().finally(() => {
      retrying.current = false;
      setIsRetrying(false);
    });
  }, [reload]);

  useFocusEffect(
    useCallback(() => {
      if (when === "focus") void reload();
    }, [when, reload]),
  );

  useEffect(() => {
    // The flags change only after the load's await, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (when === "show") void reload();
  }, [when, key, reload]);

  return { data, isLoading, isError, reload, retry, isRetrying };
}
