import type { Href } from "expo-router";
import { ctx } from "expo-router/_ctx";

import { logger } from "@/services/logger";

import { screenRouteFiles } from "./routeFiles";

/**
 * A path of one of the app's screens, optionally with a query, as the route types written from
 * the route tree spell it (all of a screen's groups or none; the router takes some left out too).
 */
export type AppRoute = Extract<Href, string>;

/**
 * The app's screens, as route files under src/app without their extension (layouts and the
 * not-found screen left out), read from the router's own list of the route tree's files.
 */
export const APP_ROUTE_FILES: readonly string[] = screenRouteFiles(ctx.keys());

const MAX_ROUTE_LENGTH = 1000;
// A parameter's value stays inside its segment: no separators, escapes or dots alone.
const PARAMETER_VALUE = /^(?!\.+$)[A-Za-z0-9_.~-]+$/;
const QUERY = /^[A-Za-z0-9_.~%=&+-]*$/;

const isGroup = (segment: string) => /^\(.+\)$/.test(segment);
const isParameter = (segment: string) => /^\[[^\]]+\]$/.test(segment);

const PATTERNS = APP_ROUTE_FILES.map((file) => {
  const segments = file.split("/");
  return {
    file,
    segments: segments[segments.length - 1] === "index" ? segments.slice(0, -1) : segments,
  };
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
  return routeFileOf(route) === null ? null : (route as AppRoute);
}

/**
 * The route file (as in `APP_ROUTE_FILES`) of the screen a route opens, or null when the route is
 * no path of the app's own screens. Matching the route tree is what makes the text a route the
 * router knows.
 */
export function routeFileOf(route: unknown): string | null {
  if (typeof route !== "string" || route.length > MAX_ROUTE_LENGTH) return null;
  if (!route.startsWith("/") || route.startsWith("//")) return null;
  const queryStart = route.indexOf("?");
  const path = queryStart === -1 ? route : route.slice(0, queryStart);
  if (queryStart !== -1 && !QUERY.test(route.slice(queryStart + 1))) return null;
  const segments = path === "/" ? [] : path.slice(1).split("/");
  if (segments.some((segment) => segment === "")) return null;
  return PATTERNS.find((pattern) => matches(pattern.segments, segments))?.file ?? null;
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
