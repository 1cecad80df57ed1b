import { logger } from "@/services/logger";
import { type AppRoute, appRouteOf } from "@/services/notifications/appRoutes";

// Addresses handed over by the backend, a push or a web page are checked here, where they enter:
// each is used only in the form its use needs, and anything else is ignored with a log line.

const MAX_ADDRESS_LENGTH = 4096;
// Spaces, controls and the bidirectional marks that can disguise what an address says.
const HIDDEN_OR_SPACE =
  /[\s\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/;

/** A short, quoted form of a refused value for the log. */
function shown(value: unknown): string {
  if (typeof value !== "string") return `a value of type ${value === null ? "null" : typeof value}`;
  return JSON.stringify(value.length > 120 ? `${value.slice(0, 120)}…` : value);
}

/** An absolute address with a scheme: the router hands it to the device's browser. */
export type WebAddress = `${string}://${string}`;

function refuse(use: string, value: unknown): null {
  logger.debug(`Ignored the ${use} address, as it is no address of that kind: ${shown(value)}`);
  return null;
}

/**
 * True for an absolute http or https address with a host, no credentials, and nothing hidden in
 * it; such an address can only ever open a web page.
 */
export function isWebAddress(value: unknown): value is WebAddress {
  if (typeof value !== "string" || value.length > MAX_ADDRESS_LENGTH) return false;
  if (HIDDEN_OR_SPACE.test(value) || !/^https?:\/\/[^/?#\\]/i.test(value)) return false;
  try {
    const url = new URL(value);
    return (
      (url.protocol === "https:" || url.protocol === "http:") &&
      url.hostname !== "" &&
      url.username === "" &&
      url.password === ""
    );
  } catch {
    return false;
  }
}

/** The address as given when it is a web page (see `isWebAddress`); else null, logged as `use`. */
export function webPageAddress(value: unknown, use: string): WebAddress | null {
  if (isWebAddress(value)) return value;
  return value === undefined || value === null || value === "" ? null : refuse(use, value);
}

/**
 * A picture's address: web addresses as they are, and those sent without their scheme
 * ("//host/...") with the secure one; anything else is no picture.
 */
export function pictureAddress(value: unknown): WebAddress | null {
  if (typeof value === "string" && /^\/\/[^/\\]/.test(value)) {
    const secure = `https:${value}`;
    return isWebAddress(secure) ? secure : refuse("picture", value);
  }
  return webPageAddress(value, "picture");
}

// A query name that is a plain word; anything else could itself be the secret.
const QUERY_NAME = /^[A-Za-z_]{1,30}$/;

/**
 * A link as a log line may show it: the query's names stay, their values (a code, a token) and
 * any fragment do not. "zelvo://magic-link?code=1234" gives "zelvo://magic-link?code=…".
 */
export function loggableLink(link: string): string {
  const [base, query] = link.split("#")[0].split(/\?(.*)/s, 2);
  const names = query
    ? `?${query
        .split("&")
        .map((pair) => {
          const name = pair.split("=")[0];
          return `${QUERY_NAME.test(name) ? name : ""}=…`;
        })
        .join("&")}`
    : "";
  return `${base}${names}`;
}

function refuseLink(link: unknown): null {
  return refuse("app link", typeof link === "string" ? loggableLink(link) : link);
}

/**
 * The route of one of the app's own links ("zelvo://payment/success" gives "/payment/success"),
 * when its path is a screen of the app; else null, logged without its query values.
 */
export function appLinkRoute(link: unknown, scheme: string): AppRoute | null {
  const prefix = `${scheme}://`;
  if (typeof link !== "string" || !link.startsWith(prefix) || link.length > MAX_ADDRESS_LENGTH) {
    return refuseLink(link);
  }
  const rest = link.slice(prefix.length).split("#")[0];
  const route = appRouteOf(`/${rest}`);
  return route ?? refuseLink(link);
}
