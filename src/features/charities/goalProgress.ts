import { numberOr } from "@/helpers/fieldValues";
import { formatNumberWithCommas } from "@/helpers/format";

/** Cards span the window but for 20 on each side; the track fills the card inside its border and 15 of padding. */
export const goalCardWidth = (windowWidth: number) => windowWidth - 40;
export const goalTrackWidth = (windowWidth: number) => windowWidth - 72;

/** The pager is a card-high strip: window width ÷ 3.95, to the nearest whole number. */
export const goalPagerHeight = (windowWidth: number) => Math.round(windowWidth / 3.95);

const isNumber = (value: unknown): value is number => numberOr(value, null) !== null;

/** The goal's size as shown: nearest whole number, halves up, with commas. */
export function goalFigure(totalPotential: unknown): string {
  const whole = Math.round(numberOr(totalPotential, 0));
  return formatNumberWithCommas(String(whole));
}

/**
 * Width of the red fill on a track of the given width. A fill under 10 shows one tenth of the
 * track so that a goal just begun is still seen; a goal of no size (or a progress that is no
 * number) has no proportion to draw and shows that same tenth. The track clips what exceeds it.
 */
export function goalFillWidth(currentStatus: unknown, totalPotential: unknown, trackWidth: number) {
  const minimum = Math.round(trackWidth / 10);
  if (!isNumber(totalPotential) || !(totalPotential > 0) || !isNumber(currentStatus))
    return minimum;
  const fill = Math.round((currentStatus * trackWidth) / totalPotential);
  if (fill < 10) return minimum;
  return Math.min(fill, trackWidth);
}

/** How far the goal has come, 0 to 100, for screen readers. */
export function goalPercent(currentStatus: unknown, totalPotential: unknown): number {
  if (!isNumber(totalPotential) || !(totalPotential > 0) || !isNumber(currentStatus)) return 0;
  return Math.min(100, Math.max(0, Math.round((currentStatus * 100) / totalPotential)));
}
