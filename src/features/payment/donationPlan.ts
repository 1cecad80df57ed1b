import type { CharityRecord } from "@/api";
import { formatNumberWithCommas } from "@/helpers/format";

/** The plan moves in steps of 5 dollars and never goes below 5. */
export const AMOUNT_STEP = 5;
const LOWEST_AMOUNT = 5;

export const decreasedAmount = (amount: number) =>
  amount >= LOWEST_AMOUNT + AMOUNT_STEP ? amount - AMOUNT_STEP : amount;

export const increasedAmount = (amount: number) => amount + AMOUNT_STEP;

/** A price the yearly figure can be divided by: a positive, finite number of dollars. */
export function usablePrice(charity: CharityRecord): number | null {
  const price = charity.indicatorPrice;
  return typeof price === "number" && Number.isFinite(price) && price > 0 ? price : null;
}

/** A sorted copy, lowest price first; a charity without a price compares as equal to any other. */
export function sortByIndicatorPrice(charities: readonly CharityRecord[]): CharityRecord[] {
  return [...charities].sort((a, b) => {
    const priceA = usablePrice(a);
    const priceB = usablePrice(b);
    return priceA === null || priceB === null ? 0 : priceA - priceB;
  });
}

const firstCauseId = (charity: CharityRecord) => charity.causes?.[0]?.id;

const MAX_CARDS = 3;
const MAX_CARDS_PER_CAUSE_OF_TWO = 2;

/**
 * The charities whose impact cards show, by the number of chosen causes. Charities without a
 * usable price are left out first: their card would have no figure to show.
 */
export function pickImpactCharities(
  userCharities: readonly CharityRecord[],
  selectedCauses: readonly number[],
): CharityRecord[] {
  const sorted = sortByIndicatorPrice(userCharities.filter((charity) => usablePrice(charity)));
  switch (selectedCauses.length) {
    case 1:
      return sorted.slice(0, MAX_CARDS);
    case 2: {
      const [first, second] = selectedCauses;
      const a: CharityRecord[] = [];
      const b: CharityRecord[] = [];
      for (const charity of sorted) {
        const room = a.length + b.length < MAX_CARDS;
        const cause = firstCauseId(charity);
        if (cause === first && room && a.length < MAX_CARDS_PER_CAUSE_OF_TWO) a.push(charity);
        else if (cause === second && room && b.length < MAX_CARDS_PER_CAUSE_OF_TWO) b.push(charity);
      }
      return [...a, ...b];
    }
    case 3:
      return selectedCauses.flatMap((cause) => {
        const charity = sorted.find((candidate) => firstCauseId(candidate) === cause);
        return charity ? [charity] : [];
      });
    default:
      return [];
  }
}

/**
 * What a monthly amount achieves in a year, in units of the charity's indicator, rounded half up
 * and grouped with commas; null when there is no usable price.
 */
export function getCalculatedAmount(
  donationAmount: number,
  indicatorPrice: unknown,
): string | null {
  if (typeof indicatorPrice !== "number" || !Number.isFinite(indicatorPrice) || indicatorPrice <= 0)
    return null;
  const units = Math.floor((donationAmount * 12) / indicatorPrice + 0.5);
  return formatNumberWithCommas(String(units));
}

/** The lines of a translated list: its non-blank text entries; nothing when it is no list. */
export function listLines(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((line): line is string => typeof line === "string" && line.trim() !== "");
}
