import type { CharityRecord } from "@/api";
import type { CharityGroup } from "@/helpers/groupCharities";

/** Every charity of the groups once, in the groups' order (one may serve two causes). */
export function charitiesOfGroups(groups: Record<string, CharityGroup>): CharityRecord[] {
  const seen = new Set<number>();
  return Object.values(groups)
    .flatMap((group) => group.charities)
    .filter((charity) => !seen.has(charity.id) && (seen.add(charity.id), true));
}

/**
 * The records of the charities the person kept, in the order of their ids (the order saved):
 * what the plan's cards and the charity pages read once the choice is saved.
 */
export function keptCharities(
  candidates: readonly CharityRecord[],
  keptIds: readonly number[],
): CharityRecord[] {
  return [...new Set(keptIds)].flatMap((id) => {
    const charity = candidates.find((candidate) => candidate.id === id);
    return charity ? [charity] : [];
  });
}
