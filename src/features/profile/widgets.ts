import type { WidgetItemRecord } from "@/api";

const placeholder = (id: string, icon: string, order: number, subHeader: string) => ({
  id,
  icon,
  order,
  subHeader,
  txtData: "-",
  type: "textValue",
});

export const PERSONAL_DONATION_PLACEHOLDERS: WidgetItemRecord[] = [
  placeholder("PD-1", "volunteer_activism", 1, ""),
  placeholder("PD-2", "event_available", 2, ""),
];

export const COMMUNITY_PLACEHOLDERS: WidgetItemRecord[] = [
  placeholder("YC-1", "group", 1, "-"),
  placeholder("YC-2", "currency_exchange", 2, "-"),
];

/** A community of exactly one (the text "1", nothing else) is invited to share instead. */
export function showsCommunityPromo(cells: readonly WidgetItemRecord[]): boolean {
  return cells[0]?.txtData === "1";
}

/** A key for a cell; the backend may leave `id` out or repeat it. */
export const cellKey = (cell: WidgetItemRecord, index: number) =>
  `${String(cell.id ?? "cell")}-${index}`;
