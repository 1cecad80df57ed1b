import { useMutation, useQueryClient } from "@tanstack/react-query";

import {
  type CauseRecord,
  type CharityRecord,
  getPaymentLink,
  selectCharities,
  setSelectedCauses,
} from "@/api";
import { type PersonId, serverKeys } from "@/state/server/serverKeys";

/*
 * The giving set-up's saves: each names its request and what the cache holds once the backend
 * takes it. Screens react (alerts, the way on, analytics) after the save.
 */

export interface CausesSave {
  picked: number[];
  personId: PersonId;
  /** The causes on offer when the person picked, for the records of those picked. */
  offered: CauseRecord[];
}

/**
 * The picked causes: once saved, the person's chosen causes are held as the backend gives them,
 * cause records in the order chosen.
 */
export function useSaveCauses() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ picked }: CausesSave) => {
      await setSelectedCauses(picked);
      return picked;
    },
    onSuccess: (picked, { personId, offered }) => {
      queryClient.setQueryData(
        serverKeys.chosenCauses(personId),
        picked.map((id) => offered.find((cause) => cause.id === id) ?? ({ id } as CauseRecord)),
      );
    },
  });
}

export interface CharitiesSave {
  ids: number[];
  /** The records of the charities ticked, in the order ticked. */
  kept: CharityRecord[];
  personId: PersonId;
}

/**
 * The ticked charities: on a 204 the person's charities are the ones kept, for the plan's cards at
 * once; the next read asks the backend, and the way on does not wait for it.
 */
export function useSaveCharities() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ ids }: CharitiesSave) => selectCharities(ids),
    onSuccess: (result, { kept, personId }) => {
      if (result.status === 204) {
        queryClient.setQueryData(serverKeys.charities(personId), kept);
        void queryClient.invalidateQueries({ queryKey: serverKeys.charities(personId) });
      }
    },
  });
}

/** A checkout link for the monthly amount: good for one checkout, asked for on each press and kept nowhere. */
export function useCheckoutLink() {
  return useMutation({
    mutationFn: ({ value, appUrl }: { value: number; appUrl: string }) =>
      getPaymentLink(value, appUrl),
    gcTime: 0,
  });
}
