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

/** A card's logos, as large as the space beside its tile lets them be. */
export const LOGO_SIZE = 50;
export const LOGO_GAP = 12;
const MIN_LOGO_GAP = 6;
const MIN_LOGO_SIZE = 32;
/** What the row keeps clear of the card's right edge and of the tile, each side. */
const LOGO_ROW_MARGIN = 6;
const CARD_BORDER = 1;

/** How many logos show, how large, and how far apart. */
export interface LogoRow {
  shown: number;
  size: number;
  gap: number;
}

/** The width beside the tile of a card grown to the window's width less its margins. */
export const logoAreaWidth = (windowWidth: number) =>
  windowWidth - 40 - 2 * CARD_BORDER - CARD_START_WIDTH;

const rowWidth = (count: number, size: number, gap: number) =>
  count * size + Math.max(0, count - 1) * gap;

/**
 * The logos fit whole inside the card: at full size where they can, then closer together, then
 * smaller; past the smallest size the row shows what fits whole rather than cut one at the edge.
 */
export function logoRow(areaWidth: number, count: number): LogoRow {
  const room = areaWidth - 2 * LOGO_ROW_MARGIN;
  if (count <= 0) return { shown: 0, size: LOGO_SIZE, gap: LOGO_GAP };
  if (rowWidth(count, LOGO_SIZE, LOGO_GAP) <= room) {
    return { shown: count, size: LOGO_SIZE, gap: LOGO_GAP };
  }
  const gap = Math.floor((room - count * LOGO_SIZE) / (count - 1));
  if (count > 1 && gap >= MIN_LOGO_GAP) return { shown: count, size: LOGO_SIZE, gap };
  const shown = Math.max(
    1,
    Math.min(count, Math.floor((room + MIN_LOGO_GAP) / (MIN_LOGO_SIZE + MIN_LOGO_GAP))),
  );
  const size = Math.min(LOGO_SIZE, Math.floor((room - (shown - 1) * MIN_LOGO_GAP) / shown));
  return { shown, size, gap: MIN_LOGO_GAP };
}
