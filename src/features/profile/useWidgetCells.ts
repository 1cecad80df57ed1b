import { useCallback, useEffect, useState } from "react";

import { isHttpFailure, type WidgetItemRecord } from "@/api";
import { DEFAULT_LOADER_ERROR_MESSAGE } from "@/components/common";
import type { Widget } from "@/query/personQueries";
import { usePersonQuery } from "@/query/usePersonQuery";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { personIdOf } from "@/state/server/serverKeys";

import { NO_DATA_MESSAGE, sortByOrder } from "./widgets";

export interface WidgetCells {
  cells: WidgetItemRecord[];
  /** Once set, stays set for as long as the section lives. */
  isError: boolean;
  /** What went wrong last: "No data to show" for an empty list, else the failed request's own message. */
  errorMessage: string;
  /** The latest load failed over figures already held, which stay shown. */
  refreshFailed: boolean;
  retry: () => void;
}

/**
 * One figure section's cells: what the cache holds (else the placeholders) until a list arrives,
 * then that list by `order`. An empty list counts as a failure, with its own message; so does an
 * error value, which says why in the operation's words rather than leaving the box blank. A load
 * that raised keeps the error box's own text.
 */
export function useWidgetCells(
  { key, load, when, label }: Widget,
  placeholders: WidgetItemRecord[],
): WidgetCells {
  const { user } = useLoggedInContext();
  const [errorMessage, setErrorMessage] = useState("");
  const loadCells = useCallback(async () => {
    let result: WidgetItemRecord[];
    try {
      result = await load();
    } catch (error) {
      setErrorMessage(isHttpFailure(error) ? error.message : DEFAULT_LOADER_ERROR_MESSAGE);
      throw error;
    }
    if (result.length === 0) {
      setErrorMessage(NO_DATA_MESSAGE);
      throw new Error(NO_DATA_MESSAGE);
    }
    return sortByOrder(result);
  }, [load]);
  const query = usePersonQuery<WidgetItemRecord[]>({
    key: key(personIdOf(user)),
    load: loadCells,
    when,
    label,
  });
  // A failure with nothing to show keeps the error box up for the section's life; one over held
  // figures keeps the figures and says the refresh failed.
  const [errorStays, setErrorStays] = useState(false);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (query.isError) setErrorStays(true);
  }, [query.isError]);
  return {
    cells: query.data ?? placeholders,
    isError: query.isError || errorStays,
    errorMessage,
    refreshFailed: query.refreshFailed && !errorStays,
    retry: query.retry,
  };
}
