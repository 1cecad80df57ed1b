import type { UserRecord } from "@/api";

/** Shortest first name the sign-up accepts, counted as typed. */
export const MIN_FIRST_NAME_LENGTH = 3;

const CODE_TEXT = /^[0-9]{0,4}$/;

/** The code field takes a trimmed text of up to four digits; anything else keeps what was there. */
export function acceptCodeText(next: string, previous: string): string {
  const trimmed = next.trim();
  return CODE_TEXT.test(trimmed) ? trimmed : previous;
}

/** Route parameters may arrive repeated; the first one counts. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The code a magic-link request may answer with, when the backend signs the person in at once. */
export function autoLoginCodeOf(data: unknown): string | undefined {
  if (data === null || typeof data !== "object") return undefined;
  const code: unknown = (data as { autoLoginCode?: unknown }).autoLoginCode;
  if (typeof code === "number" && Number.isFinite(code)) return String(code);
  return typeof code === "string" && code !== "" ? code : undefined;
}

/** Where a successful magic-link request leads: straight to sign-in with a code, else to the mail. */
export function afterMagicLinkRequest(data: unknown): string {
  const code = autoLoginCodeOf(data);
  return code ? `/magic-link?code=${encodeURIComponent(code)}` : "/check-your-email";
}

/** "sign_up" for a person the backend has just created, "login" for everyone else. */
export function signInReport(user: UserRecord) {
  return {
    name: user.newUser === true ? ("sign_up" as const) : ("login" as const),
    properties: {
      method: user.settings?.registeredWith || "email",
      userId: user.id,
      email: user.email,
    },
  };
}

/** The campaign as the routing takes it: an empty one is none. */
export const campaignOf = (event: string | null | undefined) => event || undefined;
