/*
 * Saves a screen's giving set-up step whenever that screen gains focus, along with the choices
 * held at that moment. The stores are read through a ref, so a changed choice alone does not save
 * again; a new step, edit flow or event does.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useLayoutEffect, useRef } from "react";

import { type GivingStep, keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";

import { useGivingSetup } from "../GivingSetupContext";
import { useLoggedInContext } from "../LoggedInContext";
import { useWelcomeFields } from "../WelcomeContext";

/** A set-up screen keeps its step each time it gains focus, so the person can come back to it. */
export function useKeepGivingStep(step: GivingStep, editFlow: boolean): void {
  const store = { ...useLoggedInContext(), ...useGivingSetup() };
  const { event } = useWelcomeFields();
  const latest = useRef(store);
  // Without a dependency list this runs after every commit, so the focus callback never reads
  // choices from an older render.
  useLayoutEffect(() => {
    latest.current = store;
  });

  useFocusEffect(
    useCallback(() => {
      const {
        user,
        causes,
        selectedCauses,
        suggestedCharitiesByCause,
        selectedCharitiesIds,
        userCharities,
      } = latest.current;
      if (typeof user?.id !== "number") return;
      // An empty event is kept as null.
      keptGivingSetup.keepStep(
        user.id,
        { step, editFlow, event: event || null },
        { causes, selectedCauses, suggestedCharitiesByCause, selectedCharitiesIds, userCharities },
      );
    }, [step, editFlow, event]),
  );
}
