import type { QueryClient } from "@tanstack/react-query";

import { type CharityRecord, getSuggestedCharities } from "@/api";
import { type PersonId, serverKeys } from "@/state/server/serverKeys";

/**
 * The backend's suggestions for the causes, asked for anew each time and kept under those causes;
 * null when the answer held no list. A failure rejects with the operation's ApiError.
 */
export function fetchSuggestedCharities(
  queryClient: QueryClient,
  personId: PersonId,
  causeIds: readonly number[],
): Promise<CharityRecord[] | null> {
  return queryClient.fetchQuery({
    queryKey: serverKeys.suggestedCharities(personId, causeIds),
    queryFn: async () => {
      const result = await getSuggestedCharities();
      const charities: unknown = result.data;
      return Array.isArray(charities) ? (charities as CharityRecord[]) : null;
    },
    staleTime: 0,
  });
}
