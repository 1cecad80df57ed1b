/** What a share control hands the browser: a message, a link, or files. */
export interface BrowserShareContent {
  text?: string;
  url?: string;
  files?: readonly File[];
}

interface ShareRequest {
  text?: string;
  url?: string;
  files?: readonly File[];
}

/** The parts of `navigator` that sharing uses; any of them may be missing. */
export interface BrowserShareFacility {
  share?: (data: ShareRequest) => Promise<void>;
  canShare?: (data: ShareRequest) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

export type BrowserShareOutcome =
  | { kind: "shared" }
  | { kind: "cancelled" }
  | { kind: "copied"; text: string }
  | { kind: "nothingWorked"; link: string };

const LINK = /https?:\/\/\S+/g;

/** What is copied: the message and the link, as the share sheet would have sent them. */
export function shareText({ text, url }: BrowserShareContent): string {
  return [text, url].filter(Boolean).join(" ");
}

/** The link to show when nothing else worked: the given one, else the last one in the message. */
export function shareLink({ text = "", url }: BrowserShareContent): string {
  return url || text.match(LINK)?.at(-1) || text;
}

const isCancel = (error: unknown) =>
  typeof error === "object" &&
  error !== null &&
  (error as { name?: unknown }).name === "AbortError";

function shareRequest({ text, url, files }: BrowserShareContent): ShareRequest {
  const request: ShareRequest = {};
  if (text !== undefined) request.text = text;
  if (url !== undefined) request.url = url;
  if (files?.length) request.files = files;
  return request;
}

/**
 * Shares through the browser's share sheet where it has one (and can take the files); else
 * copies the message and link; says which of these happened. A person who closes the sheet has
 * cancelled, which is no failure.
 */
export async function shareInBrowser(
  content: BrowserShareContent,
  browser: BrowserShareFacility | undefined = globalThis.navigator as
    BrowserShareFacility | undefined,
): Promise<BrowserShareOutcome> {
  const request = shareRequest(content);
  const sheetTakesIt =
    typeof browser?.share === "function" &&
    (!request.files || (typeof browser.canShare === "function" && browser.canShare(request)));
  if (sheetTakesIt) {
    try {
      await browser.share!(request);
      return { kind: "shared" };
    } catch (error) {
      if (isCancel(error)) return { kind: "cancelled" };
      // A sheet that refuses (no user gesture left, data it cannot take) still leaves copying.
    }
  }
  const text = shareText(content);
  const clipboard = browser?.clipboard;
  if (typeof clipboard?.writeText === "function") {
    try {
      await clipboard.writeText(text);
      return { kind: "copied", text };
    } catch {
      // Refused (no permission, page not focused): the link is shown instead.
    }
  }
  return { kind: "nothingWorked", link: shareLink(content) };
}
