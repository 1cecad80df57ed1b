import type { Page } from "@playwright/test";

/**
 * Stands in for the browser's share sheet before the app loads; gives a reader of the texts it
 * was asked to share, in order.
 */
export async function recordWebShares(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text?: string }) => void shared.push(data.text ?? ""),
    });
  });
  return () => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
}

/**
 * Takes the share sheet away before the app loads, as in a desktop browser without one; with
 * `clipboard` "refused" the clipboard turns every write down too, as a browser without the
 * permission does.
 */
export async function withoutShareSheet(page: Page, clipboard: "allowed" | "refused") {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.addInitScript((refused) => {
    for (const name of ["share", "canShare"]) {
      delete (Navigator.prototype as unknown as Record<string, unknown>)[name];
      delete (navigator as unknown as Record<string, unknown>)[name];
    }
    if (refused) {
      Object.defineProperty(navigator.clipboard, "writeText", {
        configurable: true,
        value: () =>
          Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
      });
    }
  }, clipboard === "refused");
}

/** What the page's clipboard holds now. */
export const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
