import type { CharityRecord } from "@/api/records";

/** One cause with the charities that serve it. */
export interface CharityGroup {
  causeId: number;
  causeTitle: string;
  causeIcon: string;
  charities: CharityRecord[];
}

/** Groups by the given causes, a charity in every group it serves, in ascending cause order. */
export function groupCharitiesByCauseToArray(
  charities: CharityRecord[],
  causeIds: number[],
): CharityGroup[] {
  const wanted = new Set(causeIds);
  const groups = new Map<number, CharityGroup>();
  for (const charity of charities) {
    for (const cause of charity.causes ?? []) {
      if (!wanted.has(cause.id)) continue;
      let group = groups.get(cause.id);
      if (!group) {
        group = {
          causeId: cause.id,
          causeTitle: cause.title,
          causeIcon: cause.impactImage,
          charities: [],
        };
        groups.set(cause.id, group);
      }
      group.charities.push(charity);
    }
  }
  return [...groups.values()].sort((a, b) => a.causeId - b.causeId);
}

export function groupCharitiesByCause(
  charities: CharityRecord[],
  causeIds: number[],
): Record<string, CharityGroup> {
  // Integer-like keys iterate in ascending numeric order, which keeps the groups ordered.
  return Object.fromEntries(
    groupCharitiesByCauseToArray(charities, causeIds).map((group) => [
      String(group.causeId),
      group,
    ]),
  );
}
