import type { CharityRecord } from "@/api";

/** Every cause id of every charity, each once, in the order first met. */
export function collectCauseIds(charities: CharityRecord[]): number[] {
  const ids: number[] = [];
  for (const charity of charities) {
    for (const cause of charity.causes ?? []) {
      if (!ids.includes(cause.id)) ids.push(cause.id);
    }
  }
  return ids;
}

/** "1 Charity", else "<n> Charities" (0 included). */
export const charityCountText = (count: number) =>
  `${count} ${count === 1 ? "Charity" : "Charities"}`;
