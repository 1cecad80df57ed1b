import { useCallback, useState } from "react";

import { isApiError, type ApiError, type WidgetItemRecord } from "@/api";
import { useServerData } from "@/hooks/useServerData";

import { NO_DATA_MESSAGE, sortByOrder } from "./widgets";

export interface WidgetCells {
  cells: WidgetItemRecord[];
  /** Once set, stays set for as long as the section lives. */
  isError: boolean;
  /** "No data to show" once an empty list came; empty after an error value alone. */
  errorMessage: string;
}

/**
 * One figure section's cells: the placeholders until a list arrives, then that list by `order`.
 * An empty list counts as a failure, with its own message.
 */
export function useWidgetCells(
  load: () => Promise<WidgetItemRecord[] | ApiError>,
  {
    when,
    placeholders,
    label,
  }: { when: "focus" | "show"; placeholders: WidgetItemRecord[]; label: string },
): WidgetCells {
  const [errorMessage, setErrorMessage] = useState("");
  const loadCells = useCallback(async () => {
    const result = await load();
    if (isApiError(result)) return result;
    if (result.length === 0) {
      setErrorMessage(NO_DATA_MESSAGE);
      return new Error(NO_DATA_MESSAGE);
    }
    return sortByOrder(result);
  }, [load]);
  const { data, isError } = useServerData(loadCells, { when, label, keepError: true });
  return { cells: data ?? placeholders, isError, errorMessage };
}
