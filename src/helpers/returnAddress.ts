import type { UserRecord } from "@/api/records";
import { campaignRules } from "@/constants/campaigns";
import { type AppRoute, routeFileOf } from "@/services/notifications/appRoutes";

/**
 * The signed-in address a signed-out visit asked for, so that the person gets there once signed
 * in. Held in memory, and on the web also in the tab's session storage (a reload or the mailed
 * link opened in the same tab keeps it); never anything but an address of the app's own screens.
 */

const STORAGE_KEY = "zelvo.returnAddress";

// The signed-in screens are those of the (app) group; these follow from the person's state rather
// than an address: the payment results, the wait for the plan after a payment, and welcome back.
const REACHED_BY_STATE = new Set([
  "(app)/payment/success",
  "(app)/payment/failure",
  "(app)/delay-screen",
  "(app)/welcome-back",
]);

const isReturnable = (file: string | null) =>
  file !== null && file.startsWith("(app)/") && !REACHED_BY_STATE.has(file);

let held: AppRoute | null = null;

function sessionStore(): Storage | null {
  try {
    return typeof window !== "undefined" && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    // Storage refused (privacy settings): memory alone holds the address.
    return null;
  }
}

/** The address as the app may open it after a sign-in, or null for anything else. */
export function returnableAddress(address: unknown): AppRoute | null {
  return isReturnable(routeFileOf(address)) ? (address as AppRoute) : null;
}

/**
 * The address of the screen shown: its path and the query of the parameters that fill no segment
 * of the route (a post's id is in the path already; an edit flow's flag is not).
 */
export function currentAddress(
  pathname: string,
  segments: readonly string[],
  params: Record<string, string | string[] | undefined>,
): string {
  const inPath = new Set(
    segments.flatMap((segment) => /^\[(?:\.\.\.)?(.+)\]$/.exec(segment)?.[1] ?? []),
  );
  const query = Object.entries(params)
    .filter(([name]) => !inPath.has(name))
    .flatMap(([name, value]) =>
      (Array.isArray(value) ? value : value === undefined ? [] : [value]).map(
        (one) => `${encodeURIComponent(name)}=${encodeURIComponent(one)}`,
      ),
    )
    .join("&");
  return query ? `${pathname}?${query}` : pathname;
}

/**
 * Keeps the address of a signed-out visit when it is one of the app's own signed-in screens; the
 * latest visit counts, so any other address leaves nothing kept.
 */
export function rememberReturnAddress(address: string): void {
  const route = returnableAddress(address);
  if (!route) {
    forgetReturnAddress();
    return;
  }
  held = route;
  try {
    sessionStore()?.setItem(STORAGE_KEY, route);
  } catch {
    // A full or refused storage leaves the address in memory only.
  }
}

/** The kept address, checked again as it is read back (the storage is the page's to change). */
export function peekReturnAddress(): AppRoute | null {
  let stored: string | null = null;
  try {
    stored = sessionStore()?.getItem(STORAGE_KEY) ?? null;
  } catch {
    stored = null;
  }
  return returnableAddress(held ?? stored);
}

export function forgetReturnAddress(): void {
  held = null;
  try {
    sessionStore()?.removeItem(STORAGE_KEY);
  } catch {
    // Nothing was kept there.
  }
}

/** The kept address, once: a second sign-in in the same run does not go there again. */
export function takeReturnAddress(): AppRoute | null {
  const address = peekReturnAddress();
  forgetReturnAddress();
  return address;
}

/**
 * Where a signed-in person goes instead of the home tab: the kept address for a person with an
 * active plan outside a campaign. Everyone else follows their own road (first name, giving
 * set-up, welcome back, the campaign); the address is not kept for after it, so no road loops.
 */
export function returnAddressFor(
  user: Pick<UserRecord, "subscription">,
  event: string | null | undefined,
  address: AppRoute | null,
): AppRoute | null {
  if (!address || campaignRules(event).event) return null;
  return user.subscription?.status === "active" ? address : null;
}
