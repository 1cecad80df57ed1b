import type { BrowserContext, Dialog, Locator, Page } from "@playwright/test";

/** The app's alert, drawn in the page as its own dialog (one at a time). */
export const alertDialog = (page: Page): Locator =>
  page.locator('[aria-modal="true"][aria-labelledby^="alert-"]');

/** An alert's text as the browser's box showed it: the title, then the message, a line between. */
export async function alertText(dialog: Locator): Promise<string> {
  const parts = await Promise.all(
    ["alert-dialog-title", "alert-dialog-message"].map(async (testId) => {
      const part = dialog.getByTestId(testId);
      return (await part.count()) > 0 ? await part.innerText() : "";
    }),
  );
  return parts.filter(Boolean).join("\n\n");
}

/** The button that answers yes: the only one, or the one beside the cancel button. */
export const acceptButton = (dialog: Locator): Locator =>
  dialog
    .locator(
      '[data-testid="alert-dialog-ok"], [data-testid="alert-dialog-save"], [data-testid="alert-dialog-button-0"]',
    )
    .first();

/**
 * Collects the texts of the alerts the app draws in the page, in order, pressing each one's yes
 * button as soon as it shows, as a person who reads and confirms it would.
 */
export function collectAlerts(page: Page): string[] {
  const texts: string[] = [];
  // Each alert is a dialog of its own, told apart by the id of the text that names it.
  const seen = new Set<string>();
  const open = alertDialog(page);
  void (async () => {
    while (!page.isClosed()) {
      try {
        const dialog = open.first();
        await dialog.waitFor({ timeout: 0 });
        const id = (await dialog.getAttribute("aria-labelledby")) ?? "";
        if (seen.has(id)) {
          // Still on its way out: wait until it has gone.
          await page
            .locator(`[aria-labelledby="${id}"]`)
            .waitFor({ state: "detached", timeout: 0 });
          continue;
        }
        seen.add(id);
        texts.push(await alertText(dialog));
        await acceptButton(page.locator(`[aria-labelledby="${id}"]`)).click();
      } catch {
        // The page closed, or went to another address, under the wait; the loop looks again.
        if (page.isClosed()) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  })();
  return texts;
}

/**
 * Every browser dialog (alert, confirm, prompt, leave-page) the pages of a context open, each
 * dismissed; the app draws its own, so any here is a fault.
 */
export function browserDialogs(context: BrowserContext): string[] {
  const fired: string[] = [];
  context.on("dialog", (dialog: Dialog) => {
    fired.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  return fired;
}
