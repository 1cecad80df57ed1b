import { type Dispatch, type SetStateAction, useCallback, useEffect } from "react";

import type { CauseRecord, CharityRecord, UserRecord } from "@/api";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import type { CharityGroup } from "@/helpers/groupCharities";

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface GivingChoicesState {
  personId: number | null;
  causes: CauseRecord[];
  selectedCauses: number[];
  suggestedCharitiesByCause: Record<string, CharityGroup>;
  selectedCharitiesIds: number[];
  userCharities: CharityRecord[];
}

export interface GivingChoicesSetters {
  setCauses: Setter<CauseRecord[]>;
  setSelectedCauses: Setter<number[]>;
  setSuggestedCharitiesByCause: Setter<Record<string, CharityGroup>>;
  setSelectedCharitiesIds: Setter<number[]>;
  setUserCharities: Setter<CharityRecord[]>;
}

/**
 * Keeps the logged-in store's giving choices on the device while a set-up is under way, and gives
 * them back to the store when the same person is signed in again.
 */
export function useGivingSetupKeeping(state: GivingChoicesState, setters: GivingChoicesSetters) {
  const {
    personId,
    causes,
    selectedCauses,
    suggestedCharitiesByCause,
    selectedCharitiesIds,
    userCharities,
  } = state;
  useEffect(() => {
    if (personId === null) return;
    keptGivingSetup.keepChoices(personId, {
      causes,
      selectedCauses,
      suggestedCharitiesByCause,
      selectedCharitiesIds,
      userCharities,
    });
  }, [
    personId,
    causes,
    selectedCauses,
    suggestedCharitiesByCause,
    selectedCharitiesIds,
    userCharities,
  ]);

  const {
    setCauses,
    setSelectedCauses,
    setSuggestedCharitiesByCause,
    setSelectedCharitiesIds,
    setUserCharities,
  } = setters;
  /** Puts the person's kept set-up back into the store, before any screen of theirs is drawn. */
  const resumeGivingSetup = useCallback(
    (user: Pick<UserRecord, "id" | "subscription">) => {
      const setup = keptGivingSetup.resume(user);
      if (!setup) return;
      setSelectedCauses(setup.selectedCauses);
      setSuggestedCharitiesByCause(setup.suggestedCharitiesByCause);
      setSelectedCharitiesIds(setup.selectedCharitiesIds);
      if (setup.userCharities.length > 0) setUserCharities(setup.userCharities);
      // The picked causes' cards need their records; the causes on offer come again on their screen.
      setCauses((held) => [
        ...held,
        ...setup.causes.filter((cause) => !held.some((one) => one.id === cause.id)),
      ]);
    },
    [
      setCauses,
      setSelectedCauses,
      setSuggestedCharitiesByCause,
      setSelectedCharitiesIds,
      setUserCharities,
    ],
  );

  return { resumeGivingSetup };
}
