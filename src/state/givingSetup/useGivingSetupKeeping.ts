import { type Dispatch, type SetStateAction, useCallback, useEffect, useState } from "react";

import type { CauseRecord, CharityRecord, UserRecord } from "@/api";
import { type KeptGivingSetup, keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import type { CharityGroup } from "@/helpers/groupCharities";

import { serverData } from "../server/serverData";
import { serverKeys } from "../server/serverKeys";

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
 * The set-up a store made while its person is signed in starts from: the router may build the
 * whole tree again (the browser's Back to a page of an earlier load), and the choices must not go.
 */
export function useKeptGivingSetupAtStart(): KeptGivingSetup | null {
  const [atStart] = useState(() => {
    const id = serverData.person();
    const held = id === null ? undefined : serverData.get<UserRecord>(serverKeys.user(id));
    // Quiet: the other stores are being drawn too, and read the set-up as they are made.
    return typeof held?.id === "number" ? keptGivingSetup.resume(held, { quiet: true }) : null;
  });
  return atStart;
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
