import type { CauseRecord } from "@/api";
import { numberOr, textOr } from "@/helpers/fieldValues";

/** The one ink every cause icon is drawn in, whatever colours the backend's SVG carries. */
export const CAUSE_ICON_COLOUR = "#333333";

const FILL_ATTRIBUTE = /(\sfill\s*=\s*)(["'])[^"']*\2/gi;

/** The SVG text with every `fill` attribute set to the given colour; `fill-rule` and the like are left alone. */
export function recolourFills(xml: string, colour: string = CAUSE_ICON_COLOUR): string {
  return xml.replace(FILL_ATTRIBUTE, (_match, lead: string, quote: string) => {
    return `${lead}${quote}${colour}${quote}`;
  });
}

/** The title as a cell shows it: "End Hunger" stands on two lines. */
export function causeTitleForDisplay(title: unknown): string {
  const text = textOr(title);
  return text === "End Hunger" ? "End\nHunger" : text;
}

/** Three cells share a row between the 20-wide margins. */
export const causeCellWidth = (windowWidth: number) => Math.floor((windowWidth - 40) / 3) - 4;

/** What the three cells leave of a row, shared out as the two gaps between them. */
export const causeGridGap = (windowWidth: number) =>
  Math.max(0, Math.floor((windowWidth - 40 - 3 * causeCellWidth(windowWidth)) / 2));

/** The causes a person can pick, lowest `order` first; equal orders keep the backend's order. */
export function visibleCauses(causes: readonly CauseRecord[]): CauseRecord[] {
  const orderOf = (cause: CauseRecord) => numberOr(cause.order, Number.POSITIVE_INFINITY);
  return [...causes]
    .filter((cause) => cause.active === true)
    .sort((a, b) => {
      const [x, y] = [orderOf(a), orderOf(b)];
      return x === y ? 0 : x < y ? -1 : 1;
    });
}
