import { createContext, type Dispatch, type SetStateAction } from "react";

import type { CauseRecord, CharityRecord, ImpactReportRecord } from "@/api";

type Setter<T> = Dispatch<SetStateAction<T>>;

/**
 * The signed-in person's server data that `LoggedInContext` shows under its own names, read from
 * and written to the query cache. The cache's provider (`ServerDataProvider`) fills it; it is
 * defined here so that the store can read it without the cache's code, which the web build's first
 * file goes without.
 */
export interface PersonData {
  impactReport: ImpactReportRecord | null;
  causes: CauseRecord[];
  userCharities: CharityRecord[];
  setImpactReport: Setter<ImpactReportRecord | null>;
  setUserCharities: Setter<CharityRecord[]>;
}

export const PersonDataContext = createContext<PersonData | null>(null);

function outsideTheCache(): never {
  throw new Error("The person's server data is written only below the ServerDataProvider");
}

/** What a screen outside the cache's provider sees (the web build's first screens): nothing yet. */
export const NO_PERSON_DATA: PersonData = {
  impactReport: null,
  causes: [],
  userCharities: [],
  setImpactReport: outsideTheCache,
  setUserCharities: outsideTheCache,
};
