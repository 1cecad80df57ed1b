import { type Dispatch, type SetStateAction, useCallback, useEffect, useState } from "react";

import type { UserRecord } from "@/api";
import { type KeptGivingSetup, keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import type { CharityGroup } from "@/helpers/groupCharities";

import { sessionPerson } from "../session/sessionPerson";

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface GivingChoicesState {
  personId: number | null;
  selectedCauses: number[];
  suggestedCharitiesByCause: Record<string, CharityGroup>;
  selectedCharitiesIds: number[];
}

export interface GivingChoicesSetters {
  setSelectedCauses: Setter<number[]>;
  setSuggestedCharitiesByCause: Setter<Record<string, CharityGroup>>;
  setSelectedCharitiesIds: Setter<number[]>;
}

/**
 * The set-up a store made while its person is signed in starts from: the router may build the
 * whole tree again (the browser's Back to a page of an earlier load), and the choices must not go.
 */
export function useKeptGivingSetupAtStart(): KeptGivingSetup | null {
  const [atStart] = useState(() => {
    const held = sessionPerson.current();
    // Quiet: the other stores are being drawn too, and read the set-up as they are made.
    return typeof held?.id === "number" ? keptGivingSetup.resume(held, { quiet: true }) : null;
  });
  return atStart;
}

/**
 * Keeps the set-up store's choices on the device while a set-up is under way, and gives them back
 * to the store when the same person is signed in again. The person's lists (the causes on offer,
 * their charities) are kept from the query cache, and come back into it, by the cache's provider.
 */
export function useGivingSetupKeeping(state: GivingChoicesState, setters: GivingChoicesSetters) {
  const { personId, selectedCauses, suggestedCharitiesByCause, selectedCharitiesIds } = state;
  useEffect(() => {
    if (personId === null) return;
    keptGivingSetup.keepChoices(personId, {
      selectedCauses,
      suggestedCharitiesByCause,
      selectedCharitiesIds,
    });
  }, [personId, selectedCauses, suggestedCharitiesByCause, selectedCharitiesIds]);

  const { setSelectedCauses, setSuggestedCharitiesByCause, setSelectedCharitiesIds } = setters;
  /** Puts the person's kept set-up back into the store, before any screen of theirs is drawn. */
  const resumeGivingSetup = useCallback(
    (user: Pick<UserRecord, "id" | "subscription">) => {
      const setup = keptGivingSetup.resume(user);
      if (!setup) return;
      setSelectedCauses(setup.selectedCauses);
      setSuggestedCharitiesByCause(setup.suggestedCharitiesByCause);
      setSelectedCharitiesIds(setup.selectedCharitiesIds);
    },
    [setSelectedCauses, setSuggestedCharitiesByCause, setSelectedCharitiesIds],
  );

  return { resumeGivingSetup };
}
