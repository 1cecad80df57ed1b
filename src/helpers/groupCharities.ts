import type { CharityRecord } from "@/api/records";

/** One cause with the charities that serve it. */
export interface CharityGroup {
  causeId: number;
  causeTitle: string;
  causeIcon: string;
  charities: CharityRecord[];
}

type CauseOfCharity = NonNullable<CharityRecord["causes"]>[number];

/** Puts each charity under the causes `homesOf` gives it; the groups in ascending cause order. */
function groupBy(
  charities: CharityRecord[],
  homesOf: (charity: CharityRecord) => CauseOfCharity[],
): CharityGroup[] {
  const groups = new Map<number, CharityGroup>();
  for (const charity of charities) {
    for (const cause of homesOf(charity)) {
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

/** Groups by the given causes, a charity in every group it serves, in ascending cause order. */
export function groupCharitiesByCauseToArray(
  charities: CharityRecord[],
  causeIds: number[],
): CharityGroup[] {
  const wanted = new Set(causeIds);
  return groupBy(charities, (charity) => (charity.causes ?? []).filter((c) => wanted.has(c.id)));
}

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

/**
 * The person's own charities under the causes they chose: a charity in each chosen cause it
 * serves, or under its first cause when it serves none of them. Without the chosen causes
 * (they could not be loaded), every cause of every charity gets its group.
 */
export function groupCharitiesUnderChosenCauses(
  charities: CharityRecord[],
  chosenCauseIds: number[] | undefined,
): CharityGroup[] {
  const chosen = new Set(chosenCauseIds ?? collectCauseIds(charities));
  return groupBy(charities, (charity) => {
    const causes = charity.causes ?? [];
    const served = causes.filter((c) => chosen.has(c.id));
    return served.length > 0 ? served : causes.slice(0, 1);
  });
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
