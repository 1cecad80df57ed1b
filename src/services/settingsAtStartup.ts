import { getSettings } from "@/api/operations/maintenance";

type SettingsResult = ReturnType<typeof getSettings>;

let early: SettingsResult | undefined;

/** Sends the welcome screen's settings request at start-up, beside the fonts and the texts. */
export function requestSettingsEarly(): void {
  if (early) return;
  early = getSettings("android");
  // Read, and its failure handled, by the welcome screen; nothing is lost if it never is.
  early.catch(() => undefined);
}

/**
 * The remote settings for the welcome screen: the start-up request's result the first time, so
 * the settings are still fetched once; a request of its own on every later call.
 */
export function fetchSettings(): SettingsResult {
  const first = early;
  early = undefined;
  return first ?? getSettings("android");
}
