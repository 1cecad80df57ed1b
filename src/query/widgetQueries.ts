import { useCallback, useEffect, useState } from "react";

import {
  getCommunityData,
  getPersonalDonationData,
  isHttpFailure,
  type WidgetItemRecord,
} from "@/api";
import { DEFAULT_LOADER_ERROR_MESSAGE } from "@/components/common";
import { numberOr } from "@/helpers/fieldValues";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { type PersonId, personIdOf, type ServerKey, serverKeys } from "@/state/server/serverKeys";

import { usePersonQuery } from "./usePersonQuery";

/*
 * The profile tab's figure sections: where the cache holds each, its request, when it asks again,
 * and what counts as a failure.
 */

export const NO_DATA_MESSAGE = "No data to show";

/** A figure section of the profile tab: where the cache holds it, its request and its rule. */
export interface Widget {
  key: (id: PersonId) => ServerKey;
  load: () => Promise<WidgetItemRecord[]>;
  when: "focus" | "show";
  label: string;
}

/** The profile tab's figure sections. */
export const WIDGETS = {
  /** The person's own giving, asked for again each time the tab gains focus. */
  personalDonations: {
    key: serverKeys.personalDonations,
    load: getPersonalDonationData,
    when: "focus",
    label: "Personal donation figures could not be loaded:",
  },
  /** The people the person brought in, asked for once per showing. */
  community: {
    key: serverKeys.community,
    load: getCommunityData,
    when: "show",
    label: "Community figures could not be loaded:",
  },
} as const satisfies Record<string, Widget>;

/** The cells in ascending `order`, those without one last; the list given is left as it came. */
export function sortByOrder(cells: readonly WidgetItemRecord[]): WidgetItemRecord[] {
  const orderOf = (cell: WidgetItemRecord) => numberOr(cell.order, Number.POSITIVE_INFINITY);
  return [...cells].sort((a, b) => {
    const [x, y] = [orderOf(a), orderOf(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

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
