import { defineOperation, envelopeBody, listBody } from "../callPattern";
import type { AnnualImpactItemRecord, ImpactGoalRecord, ImpactReportRecord } from "../records";

/** The body of the impact goals; the backend spells the list `goalImapct`. */
export interface ImpactGoalsRecord {
  goalImapct: ImpactGoalRecord[];
  [unknownField: string]: unknown;
}

export const getImpactReport = defineOperation({
  // The handle comes from the backend's record; it stays one path segment whatever it holds.
  request: (publicName: string) => ({
    method: "GET",
    path: `/impactReport/slug/${encodeURIComponent(publicName)}`,
  }),
  result: (response) => {
    envelopeBody<ImpactReportRecord>(response, "causes");
    return envelopeBody<ImpactReportRecord>(response, "posts");
  },
  messages: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during sign-in. Try again later.",
  },
  errorPrefix: "Error fetching user posts: ",
});

export const getUserImpactGoals = defineOperation({
  request: () => ({ method: "GET", path: "/impactIndicator/goals" }),
  result: (response) =>
    envelopeBody<ImpactGoalsRecord>(response, "goalImapct", "No Impact Goals Data!").goalImapct,
  messages: {
    badRequest: "Bad request for fetching Impact Goals.",
    serverError: "Server error while fetching Impact Goals. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Impact Goals.",
  },
  errorPrefix: "Error fetch Impact Goals: ",
});

/** The year's results of the person whose `id` is given as decimal text. */
export const getAnnualImpactReport = defineOperation<
  [userId?: string | null],
  AnnualImpactItemRecord[]
>({
  precondition: (userId) => {
    if (!userId) throw new Error("No user ID provided!");
  },
  request: (userId) => ({
    method: "GET",
    path: `/impactIndicator/${encodeURIComponent(String(userId))}/true/yearly`,
  }),
  result: (response) => listBody<AnnualImpactItemRecord>(response),
  messages: {
    badRequest: "Bad request for fetching Annual Impact Report.",
    serverError: "Server error while fetching Annual Impact Report. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Annual Impact Report.",
  },
  errorPrefix: "Error fetch Annual Impact Report: ",
});
