import type { Href } from "expo-router";

import { logger } from "@/services/logger";

/**
 * A path of one of the app's screens, optionally with a query, as the route types written from
 * the route tree spell it (all of a screen's groups or none; the router takes some left out too).
 */
export type AppRoute = Extract<Href, string>;

/**
 * The app's screens, as route files under src/app without their extension (layouts and the
 * not-found screen left out). A test keeps this list equal to the route tree.
 */
export const APP_ROUTE_FILES = [
  "index",
  "magic-link",
  "(auth)/enter-email",
  "(auth)/enter-first-name",
  "(auth)/check-your-email",
  "(app)/(tabs)/home",
  "(app)/(tabs)/charities",
  "(app)/(tabs)/profile",
  "(app)/welcome-back",
  "(app)/select-causes",
  "(app)/charities-animation",
  "(app)/delay-screen",
  "(app)/select-charities",
  "(app)/set-donation-plan",
  "(app)/payment/success",
  "(app)/payment/failure",
  "(app)/posts/[postId]",
  "(app)/charity/[causeId]/[charityId]",
  "(inapp)/NYE2025",
  "(inapp)/WILDFIRES2025",
  "(inapp)/impact-promo",
  "(inapp)/VALENTINES2025/index",
  "(inapp)/VALENTINES2025/partner-details",
  "(inapp)/VALENTINES2025/approximate-annual-effect",
  "(inapp)/VALENTINES2025/share-image",
] as const;

const MAX_ROUTE_LENGTH = 1000;
// A parameter's value stays inside its segment: no separators, escapes or dots alone.
const PARAMETER_VALUE = /^(?!\.+$)[A-Za-z0-9_.~-]+$/;
const QUERY = /^[A-Za-z0-9_.~%=&+-]*$/;

const isGroup = (segment: string) => /^\(.+\)$/.test(segment);
const isParameter = (segment: string) => /^\[[^\]]+\]$/.test(segment);

const PATTERNS = APP_ROUTE_FILES.map((file) => {
  const segments = file.split("/");
  return segments[segments.length - 1] === "index" ? segments.slice(0, -1) : segments;
});

// Group segments may be written or left out; a parameter takes exactly one segment.
function matches(pattern: readonly string[], path: readonly string[]): boolean {
  if (pattern.length === 0) return path.length === 0;
  const [head, ...rest] = pattern;
  if (isGroup(head)) {
    return (path[0] === head && matches(rest, path.slice(1))) || matches(rest, path);
  }
  if (path.length === 0) return false;
  if (isParameter(head)) return PARAMETER_VALUE.test(path[0]) && matches(rest, path.slice(1));
  return path[0] === head && matches(rest, path.slice(1));
}

/**
 * The route a tapped notification names, when it is a path of one of the app's own screens: an
 * absolute path (so no scheme and no host), optionally with a plain query. Anything else is null.
 */
export function appRouteOf(route: unknown): AppRoute | null {
  return isAppRoute(route) ? route : null;
}

// Matching the route tree is what makes the text a route the router knows.
function isAppRoute(route: unknown): route is AppRoute {
  if (typeof route !== "string" || route.length > MAX_ROUTE_LENGTH) return false;
  if (!route.startsWith("/") || route.startsWith("//")) return false;
  const queryStart = route.indexOf("?");
  const path = queryStart === -1 ? route : route.slice(0, queryStart);
  if (queryStart !== -1 && !QUERY.test(route.slice(queryStart + 1))) return false;
  const segments = path === "/" ? [] : path.slice(1).split("/");
  if (segments.some((segment) => segment === "")) return false;
  return PATTERNS.some((pattern) => matches(pattern, segments));
}

function shown(value: unknown): string {
  if (typeof value !== "string") return `a value of type ${value === null ? "null" : typeof value}`;
  return JSON.stringify(value.length > 120 ? `${value.slice(0, 120)}…` : value);
}

/**
 * The route to open for a tapped notification's data, or null. A notification without a route
 * opens nothing; one whose route is not a screen of the app is ignored and logged.
 */
export function tappedNotificationRoute(data: unknown): AppRoute | null {
  if (data === null || typeof data !== "object") return null;
  const route: unknown = (data as { route?: unknown }).route;
  if (route === undefined || route === null) return null;
  const appRoute = appRouteOf(route);
  if (!appRoute) {
    logger.debug(
      `Ignored a tapped notification whose route is no screen of the app: ${shown(route)}`,
    );
  }
  return appRoute;
}
