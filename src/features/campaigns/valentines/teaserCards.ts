import type { CharityRecord } from "@/api";

const priced = (charity: CharityRecord) => charity.indicatorPrice || 0;

/** Cheapest first; a charity without a price (or with 0) counts as equal to any other. */
export function byIndicatorPrice(a: CharityRecord, b: CharityRecord): number {
  const priceA = priced(a);
  const priceB = priced(b);
  if (!priceA || !priceB) return 0;
  return priceA - priceB;
}

const firstCauseId = (charity: CharityRecord) => charity.causes?.[0]?.id;

/** The teaser cards: the cheapest charity, then the cheapest one of another first cause. */
export function pickTeaserCards(charities: readonly CharityRecord[]): CharityRecord[] {
  const sorted = [...charities].sort(byIndicatorPrice);
  const first = sorted[0];
  if (!first) return [];
  const second = sorted.find((charity) => firstCauseId(charity) !== firstCauseId(first));
  return second ? [first, second] : [first];
}
