import type { CharityRecord } from "@/api";
import { collectCauseIds } from "@/helpers/groupCharities";

/**
 * The causes the edit flow starts with: the ones the person chose, or, when those could not be
 * loaded, the causes of their charities in the order met; never more than the flow lets them tick.
 */
export function editFlowStartCauses(
  chosenCauseIds: number[] | undefined,
  charities: CharityRecord[],
  maxCauses: number,
): number[] {
  return (chosenCauseIds ?? collectCauseIds(charities)).slice(0, maxCauses);
}

/** "1 Charity", else "<n> Charities" (0 included). */
export const charityCountText = (count: number) =>
  `${count} ${count === 1 ? "Charity" : "Charities"}`;
