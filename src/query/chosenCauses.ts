import { type CauseRecord, getCauses, getSelectedCauses, isCauseIdList } from "@/api";

/**
 * The causes the person chose, as records in the order chosen. A backend that answers their ids
 * alone has them looked up in the causes on offer: those held, or, when they lack one, a fresh list.
 * An id that no cause on offer has is left out.
 */
export async function loadChosenCauses(
  heldCauses: () => CauseRecord[] | undefined,
): Promise<CauseRecord[]> {
  const chosen = await getSelectedCauses();
  if (!isCauseIdList(chosen)) return chosen;
  const knows = (causes: CauseRecord[] | undefined): causes is CauseRecord[] =>
    causes !== undefined && chosen.every((id) => causes.some((cause) => cause.id === id));
  let offered = heldCauses();
  if (!knows(offered)) {
    offered = (await getCauses()).data;
  }
  const causes = offered;
  return chosen.flatMap((id) => causes.find((cause) => cause.id === id) ?? []);
}
