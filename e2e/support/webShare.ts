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
