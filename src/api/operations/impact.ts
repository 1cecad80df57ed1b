import { defineOperation, envelopeBody, listBody } from "../callPattern";
import type { AnnualImpactItemRecord, ImpactGoalRecord, ImpactReportRecord } from "../records";

/** The body of the impact goals; the backend spells the list `goalImapct`. */
export interface ImpactGoalsRecord {
  goalImapct: ImpactGoalRecord[];
  [unknownField: string]: unknown;
}

export const getImpactReport = defineOperation("getImpactReport", {
  // The handle comes from the backend's record; it stays one path segment whatever it holds.
  request: (publicName: string) => ({
    method: "GET",
    path: `/impactReport/slug/${encodeURIComponent(publicName)}`,
  }),
  result: (response) => {
    envelopeBody<ImpactReportRecord>(response, "causes");
    return envelopeBody<ImpactReportRecord>(response, "posts");
  },
});

export const getUserImpactGoals = defineOperation("getUserImpactGoals", {
  request: () => ({ method: "GET", path: "/impactIndicator/goals" }),
  result: (response) =>
    envelopeBody<ImpactGoalsRecord>(response, "goalImapct", "No Impact Goals Data!").goalImapct,
});

/** The year's results of the person whose `id` is given as decimal text. */
export const getAnnualImpactReport = defineOperation<
  [userId?: string | null],
  AnnualImpactItemRecord[]
>("getAnnualImpactReport", {
  precondition: (userId) => {
    if (!userId) throw new Error("No user ID provided!");
  },
  request: (userId) => ({
    method: "GET",
    path: `/impactIndicator/${encodeURIComponent(String(userId))}/true/yearly`,
  }),
  result: (response) => listBody<AnnualImpactItemRecord>(response),
});
