// The stores read the same cache these write.
import "@/query/cacheHolder";

import { type CharityRecord, getSuggestedCharities, isApiError } from "@/api";
import { queryClient } from "@/query/queryClient";
import { type PersonId, serverKeys } from "@/state/server/serverKeys";

/**
 * The backend's suggestions for the causes, asked for anew each time and kept under those causes;
 * null when the answer held no list. Throws the operation's ApiError when it answers with one.
 */
export function fetchSuggestedCharities(
  personId: PersonId,
  causeIds: readonly number[],
): Promise<CharityRecord[] | null> {
  return queryClient.fetchQuery({
    queryKey: serverKeys.suggestedCharities(personId, causeIds),
    queryFn: async () => {
      const result = await getSuggestedCharities();
      if (isApiError(result)) throw result;
      const charities: unknown = result.data;
      return Array.isArray(charities) ? (charities as CharityRecord[]) : null;
    },
    staleTime: 0,
  });
}
