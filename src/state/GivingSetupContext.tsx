import type { Dispatch, ReactNode, SetStateAction } from "react";
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useTranslation } from "react-i18next";

import type { CharityRecord } from "@/api";
import { campaignRules } from "@/constants/campaigns";
import { type CharityGroup, groupCharitiesByCause } from "@/helpers/groupCharities";
import { showAlert } from "@/services/alert";

import { useKeptGivingSetupAtStart } from "./givingSetup/useGivingSetupKeeping";

type Setter<T> = Dispatch<SetStateAction<T>>;

/** The giving set-up's choices, which change with every tap on the set-up screens. */
export interface GivingChoicesValue {
  selectedCauses: number[];
  suggestedCharitiesByCause: Record<string, CharityGroup>;
  selectedCharitiesIds: number[];
}

/** What changes the choices; the same functions for as long as the store lives. */
export interface GivingSetupActions {
  setSelectedCauses: Setter<number[]>;
  setSuggestedCharitiesByCause: Setter<Record<string, CharityGroup>>;
  setSelectedCharitiesIds: Setter<number[]>;
  handleOnCausePress: (causeId: number, event?: string | null) => void;
  sortSuggestedCharitiesByCause: (charities: CharityRecord[]) => void;
  /** Empties the person's causes and suggested charities; the ticked ids stay. */
  clearChoices: () => void;
}

export type GivingSetupValue = GivingChoicesValue & GivingSetupActions;

// Two contexts: a screen that only changes the choices is not redrawn by every tap.
const ChoicesContext = createContext<GivingChoicesValue | null>(null);
const ActionsContext = createContext<GivingSetupActions | null>(null);

/** The giving set-up's choices, above every screen that makes or shows them. */
export function GivingSetupProvider({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const atStart = useKeptGivingSetupAtStart();
  const [selectedCauses, setSelectedCauses] = useState<number[]>(atStart?.selectedCauses ?? []);
  const [suggestedCharitiesByCause, setSuggestedCharitiesByCause] = useState<
    Record<string, CharityGroup>
  >(atStart?.suggestedCharitiesByCause ?? {});
  const [selectedCharitiesIds, setSelectedCharitiesIds] = useState<number[]>(
    atStart?.selectedCharitiesIds ?? [],
  );

  // The selection the person last saw drawn: a press is judged against it.
  const shown = useRef(selectedCauses);
  useLayoutEffect(() => {
    shown.current = selectedCauses;
  });

  const handleOnCausePress = useCallback(
    (causeId: number, event?: string | null) => {
      // The limit is judged against the selection the person saw; the change lands on the latest one.
      const current = shown.current;
      if (current.includes(causeId)) {
        setSelectedCauses((latest) => latest.filter((id) => id !== causeId));
        return;
      }
      const { maxCauses, causeLimitAlert } = campaignRules(event);
      if (current.length >= maxCauses) {
        showAlert(
          causeLimitAlert.title ? t(causeLimitAlert.title) : "",
          t(causeLimitAlert.message),
        );
        return;
      }
      setSelectedCauses((latest) => (latest.includes(causeId) ? latest : [...latest, causeId]));
    },
    [t],
  );

  const sortSuggestedCharitiesByCause = useCallback((charities: CharityRecord[]) => {
    setSuggestedCharitiesByCause(groupCharitiesByCause(charities, shown.current));
  }, []);

  const clearChoices = useCallback(() => {
    setSelectedCauses([]);
    setSuggestedCharitiesByCause({});
  }, []);

  const choices = useMemo(
    () => ({ selectedCauses, suggestedCharitiesByCause, selectedCharitiesIds }),
    [selectedCauses, suggestedCharitiesByCause, selectedCharitiesIds],
  );
  const actions = useMemo(
    () => ({
      setSelectedCauses,
      setSuggestedCharitiesByCause,
      setSelectedCharitiesIds,
      handleOnCausePress,
      sortSuggestedCharitiesByCause,
      clearChoices,
    }),
    [handleOnCausePress, sortSuggestedCharitiesByCause, clearChoices],
  );
  return (
    <ActionsContext.Provider value={actions}>
      <ChoicesContext.Provider value={choices}>{children}</ChoicesContext.Provider>
    </ActionsContext.Provider>
  );
}

const MISUSE = "useGivingSetup must be used within a GivingSetupProvider";

/** The choices and what changes them; redraws with every change of a choice. */
export function useGivingSetup(): GivingSetupValue {
  const choices = useContext(ChoicesContext);
  const actions = useContext(ActionsContext);
  if (!choices || !actions) throw new Error(MISUSE);
  return useMemo(() => ({ ...choices, ...actions }), [choices, actions]);
}

/** Only what changes the choices: a reader of this is not redrawn when they change. */
export function useGivingSetupActions(): GivingSetupActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error(MISUSE);
  return actions;
}
