import { WELCOME_SCREEN_CAROUSEL_DATA } from "@/constants";

const addressOf = (source: unknown): string | null =>
  typeof source === "object" && source !== null && "uri" in source && typeof source.uri === "string"
    ? source.uri
    : null;

let started = false;

/**
 * Sends for the first welcome page's pictures while the start-up routing runs, so they are in
 * when the page is drawn instead of being sent for only then. The browser's own image only
 * loads them (no decoding ahead, which would be main-thread work beside the drawing).
 */
export function prefetchFirstPictures(): void {
  if (started) return;
  started = true;
  for (const source of WELCOME_SCREEN_CAROUSEL_DATA[0]?.images ?? []) {
    const address = addressOf(source);
    if (address) new window.Image().src = address;
  }
}
