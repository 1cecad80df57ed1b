import { showAlert } from "@/services/alert";

import {
  type BrowserShareContent,
  type BrowserShareFacility,
  shareInBrowser,
} from "./browserShare";
import { showShareLink } from "./shownLink";

export const LINK_COPIED = "Link copied";

/**
 * Every share in a browser: the share sheet, else the copied message and link confirmed with
 * "Link copied", else a dialog with the link to copy by hand. A cancelled sheet shows nothing.
 */
export async function shareFromBrowser(
  content: BrowserShareContent,
  browser?: BrowserShareFacility,
): Promise<void> {
  const outcome = await shareInBrowser(content, browser);
  if (outcome.kind === "copied") showAlert(LINK_COPIED);
  if (outcome.kind === "nothingWorked") showShareLink(outcome.link);
}
