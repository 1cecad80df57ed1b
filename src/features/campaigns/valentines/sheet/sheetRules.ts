// The sheet's geometry; every function runs on the UI thread during a drag as well as in tests.

/** Room above the content: the grab bar and its spacing. */
export const SHEET_GAP = 34;
export const OPEN_CORNER_RADIUS = 25;
export const LOW_CORNER_RADIUS = 5;

/** Room the open sheet leaves above itself, so that its top stays on screen. */
export const SHEET_TOP_ROOM = 48;

/**
 * How much of the content the open sheet shows: all of it, or as much as the window holds under
 * its top room when large text makes it taller; the rest scrolls inside the sheet.
 */
export function shownContentHeight(contentHeight: number, windowHeight: number): number {
  "worklet";
  return Math.max(0, Math.min(contentHeight, windowHeight - SHEET_TOP_ROOM - SHEET_GAP));
}

/** The highest offset a finger can drag the sheet to (offsets are negative upwards). */
export function dragLimit(contentHeight: number): number {
  "worklet";
  return -contentHeight - SHEET_GAP;
}

/** The offset while dragging: the start plus the finger's travel, never above the limit. */
export function draggedOffset(start: number, translationY: number, limit: number): number {
  "worklet";
  return Math.max(start + translationY, limit);
}

/** Where a released sheet goes: closed, fully open, or nowhere (null: it stays). */
export function releaseTarget(offset: number, limit: number): number | null {
  "worklet";
  if (offset > limit / 2) return 0;
  if (offset < limit / 1.5) return limit - SHEET_GAP;
  return null;
}

/** 25 when fully open (L − 34 or higher), 5 from the drag limit down, linear in between. */
export function cornerRadius(offset: number, limit: number): number {
  "worklet";
  const top = limit - SHEET_GAP;
  if (offset <= top) return OPEN_CORNER_RADIUS;
  if (offset >= limit) return LOW_CORNER_RADIUS;
  const share = (offset - top) / SHEET_GAP;
  return OPEN_CORNER_RADIUS + (LOW_CORNER_RADIUS - OPEN_CORNER_RADIUS) * share;
}
