import { Easing } from "react-native-reanimated";

import type { CauseRecord } from "@/api";
import type { CharityGroup } from "@/state/LoggedInContext";

/** Quadratic ease-in, the curve of every move on this screen. */
export const quadIn = Easing.in(Easing.quad);

export const CARD_FADE_MS = 200;
export const CARD_PAUSE_MS = 200;
export const BLOCK_PAUSE_MS = 400;
export const BLOCK_FADE_MS = 400;
/** How far a card, a logo or the bottom block starts below its place. */
export const ENTRANCE_OFFSET = 30;

export const CARD_START_WIDTH = 111;
export const CARD_GROW_MS = 200;
export const LOGO_REVEAL_MS = 200;
/** Only the first logos of a card are revealed one by one; the rest stand there already. */
export const ANIMATED_LOGOS = 3;

export interface EntranceTimeline {
  /** When each card slot starts to fade in, from the moment the content is drawn. */
  cards: number[];
  bottomBlock: number;
}

/** Each card fades in and pauses in turn; a longer pause, then the bottom block. */
export function entranceTimeline(cardCount: number): EntranceTimeline {
  const step = CARD_FADE_MS + CARD_PAUSE_MS;
  return {
    cards: Array.from({ length: cardCount }, (_, index) => index * step),
    bottomBlock: cardCount * step + BLOCK_PAUSE_MS,
  };
}

/** A card's own growth waits by its position; cards further down start later. */
export function cardGrowthDelay(idx: number): number {
  return [0, 500, 1000][idx] ?? 0;
}

/** When a card's logo starts to rise, from the card's own start. */
export const logoRevealStart = (slot: number) => CARD_GROW_MS + slot * LOGO_REVEAL_MS;

/**
 * The content is drawn only when every group belongs to a cause on show, and there is at least
 * one of each; anything else is a half-loaded state.
 */
export function isContentConsistent(
  causesToShow: readonly CauseRecord[],
  groups: Record<string, CharityGroup>,
): boolean {
  const list = Object.values(groups);
  if (causesToShow.length === 0 || list.length === 0) return false;
  const shown = new Set(causesToShow.map((cause) => cause.id));
  return list.every((group) => shown.has(group.causeId));
}
