import type { Href } from "expo-router";

/** Route parameters may arrive repeated; the first one counts. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const ROUTE_NAME = /^[A-Za-z0-9_-]+$/;

/** A name from a link that may become a route segment of its own: letters, digits, "-" and "_". */
export function isRouteName(value: string): boolean {
  return ROUTE_NAME.test(value);
}

/**
 * The campaign screen a link's `event` opens: "valentines2025" gives "/(inapp)/VALENTINES2025".
 * A link may name a campaign this build has no screen for, which then shows the not-found screen
 * as any unknown address does, so this one path is typed by hand rather than by the route tree.
 */
export function campaignScreen(event: string): Href {
  return `/(inapp)/${event.toUpperCase()}` as Href;
}

/**
 * Whether a value from a link can stand as one encoded path segment. Nothing or dots alone would
 * vanish or climb a level: URL parsers resolve "." and "..", encoded or not.
 */
export function isPathSegmentValue(value: string): boolean {
  return !/^\.*$/.test(value);
}
