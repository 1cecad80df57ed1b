/**
 * Reads an id list sent in the last path segment as "ids=12,40,7". "ids=" alone is the empty
 * list. Anything else (spaces, empty entries, non-digits, a missing "ids=") is refused with null.
 * Repeated ids are kept once, in first-seen order.
 */
export function parseIdsSegment(segment: string): number[] | null {
  if (!segment.startsWith("ids=")) return null;
  const list = segment.slice("ids=".length);
  if (list === "") return [];
  const ids: number[] = [];
  for (const part of list.split(",")) {
    if (!/^[0-9]{1,15}$/.test(part)) return null;
    const id = Number(part);
    if (id <= 0) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}
