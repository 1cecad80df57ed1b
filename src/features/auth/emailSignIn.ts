import type { Href } from "expo-router";

/** Shortest first name the sign-up accepts, counted as typed. */
export const MIN_FIRST_NAME_LENGTH = 3;

const CODE_TEXT = /^[0-9]{0,4}$/;

/** The code field takes a trimmed text of up to four digits; anything else keeps what was there. */
export function acceptCodeText(next: string, previous: string): string {
  const trimmed = next.trim();
  return CODE_TEXT.test(trimmed) ? trimmed : previous;
}

/** The code a magic-link request may answer with, when the backend signs the person in at once. */
export function autoLoginCodeOf(data: unknown): string | undefined {
  if (data === null || typeof data !== "object") return undefined;
  const code: unknown = (data as { autoLoginCode?: unknown }).autoLoginCode;
  if (typeof code === "number" && Number.isFinite(code)) return String(code);
  return typeof code === "string" && code !== "" ? code : undefined;
}

// The code this app was just handed by its own sign-in request, until the magic-link screen takes it.
let askedForCode: string | null = null;

/** Where a successful magic-link request leads: straight to sign-in with a code, else to the mail. */
export function afterMagicLinkRequest(data: unknown): Href {
  const code = autoLoginCodeOf(data);
  askedForCode = code ?? null;
  return code ? `/magic-link?code=${encodeURIComponent(code)}` : "/check-your-email";
}

/**
 * True, once, for the code the person's own sign-in request on this device was answered with: a
 * sign-in they asked for here, not a link that arrived from elsewhere.
 */
export function takeAskedForCode(code: string | undefined): boolean {
  const asked = askedForCode !== null && code === askedForCode;
  askedForCode = null;
  return asked;
}

/** The campaign as the routing takes it: an empty one is none. */
export const campaignOf = (event: string | null | undefined) => event || undefined;
