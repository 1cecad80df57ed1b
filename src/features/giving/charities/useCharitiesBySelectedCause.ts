import { useCallback } from "react";

import type { CharityGroup } from "@/helpers/groupCharities";
import { useGivingSetup } from "@/state/GivingSetupContext";

/** Looks up the suggested charities of one picked cause. */
export function useCharitiesBySelectedCause() {
  const { suggestedCharitiesByCause } = useGivingSetup();
  const getFilteredCharities = useCallback(
    (causeId: number): CharityGroup | undefined =>
      // Own keys only: a cause id must never reach the table's prototype.
      Object.hasOwn(suggestedCharitiesByCause, String(causeId))
        ? suggestedCharitiesByCause[String(causeId)]
        : undefined,
    [suggestedCharitiesByCause],
  );
  return { getFilteredCharities };
}
