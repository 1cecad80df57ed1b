import { createContext, useContext, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from "react";

import type { CauseRecord, CharityRecord, ImpactReportRecord, UserRecord } from "@/api/records";

/** One cause with the charities that serve it. */
export interface CharityGroup {
  causeId: number;
  causeTitle: string;
  causeIcon: string;
  charities: CharityRecord[];
}

type Setter<T> = Dispatch<SetStateAction<T>>;

export interface LoggedInContextValue {
  isLoading: boolean;
  user: UserRecord | null;
  isLoggedIn: boolean;
  impactReport: ImpactReportRecord | null;
  causes: CauseRecord[];
  selectedCauses: number[];
  suggestedCharitiesByCause: Record<string, CharityGroup>;
  userCharities: CharityRecord[];
  selectedCharitiesIds: number[];
  selectedCharities: CharityRecord[];
  setIsLoading: Setter<boolean>;
  setUser: Setter<UserRecord | null>;
  setImpactReport: Setter<ImpactReportRecord | null>;
  setCauses: Setter<CauseRecord[]>;
  setSelectedCauses: Setter<number[]>;
  setSuggestedCharitiesByCause: Setter<Record<string, CharityGroup>>;
  setUserCharities: Setter<CharityRecord[]>;
  setSelectedCharitiesIds: Setter<number[]>;
  setSelectedCharities: Setter<CharityRecord[]>;
}

const LoggedInContext = createContext<LoggedInContextValue | null>(null);

export function LoggedInContextProvider({ children }: { children: ReactNode }) {
  const [isLoading, setIsLoading] = useState(true);
  const [user, setUser] = useState<UserRecord | null>(null);
  const [impactReport, setImpactReport] = useState<ImpactReportRecord | null>(null);
  const [causes, setCauses] = useState<CauseRecord[]>([]);
  const [selectedCauses, setSelectedCauses] = useState<number[]>([]);
  const [suggestedCharitiesByCause, setSuggestedCharitiesByCause] = useState<
    Record<string, CharityGroup>
  >({});
  const [userCharities, setUserCharities] = useState<CharityRecord[]>([]);
  const [selectedCharitiesIds, setSelectedCharitiesIds] = useState<number[]>([]);
  const [selectedCharities, setSelectedCharities] = useState<CharityRecord[]>([]);

  const value = useMemo(
    () => ({
      isLoading,
      user,
      isLoggedIn: user !== null && user !== undefined,
      impactReport,
      causes,
      selectedCauses,
      suggestedCharitiesByCause,
      userCharities,
      selectedCharitiesIds,
      selectedCharities,
      setIsLoading,
      setUser,
      setImpactReport,
      setCauses,
      setSelectedCauses,
      setSuggestedCharitiesByCause,
      setUserCharities,
      setSelectedCharitiesIds,
      setSelectedCharities,
    }),
    [
      isLoading,
      user,
      impactReport,
      causes,
      selectedCauses,
      suggestedCharitiesByCause,
      userCharities,
      selectedCharitiesIds,
      selectedCharities,
    ],
  );
  return <LoggedInContext.Provider value={value}>{children}</LoggedInContext.Provider>;
}

export function useLoggedInContext(): LoggedInContextValue {
  const value = useContext(LoggedInContext);
  if (!value) throw new Error("useLoggedInContext must be used within a LoggedInContextProvider");
  return value;
}
