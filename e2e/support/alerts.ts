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
 * button as soon as it shows, as a person who reads and confirms it would. The alert does not
 * block the page as the browser's box did: a test waits for the text to be counted.
 */
export function collectAlerts(page: Page): string[] {
  const texts: string[] = [];
  // Each alert is a dialog of its own, told apart by the id of the text that names it; ids start
  // again on each page load.
  const seen = new Set<string>();
  let loads = 0;
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) loads += 1;
  });
  const open = alertDialog(page);
  void (async () => {
    while (!page.isClosed()) {
      try {
        const dialog = open.first();
        await dialog.waitFor({ timeout: 0 });
        const id = (await dialog.getAttribute("aria-labelledby")) ?? "";
        const shown = page.locator(`[aria-labelledby="${id}"]`);
        const key = `${loads} ${id}`;
        if (seen.has(key)) {
          // Still on its way out: look again once it has gone, or in a moment.
          await shown.waitFor({ state: "detached", timeout: 500 }).catch(() => undefined);
          continue;
        }
        seen.add(key);
        const text = await alertText(dialog);
        // Counted once answered, so a test that sees it counted finds it gone.
        await acceptButton(shown)
          .click()
          .finally(() => texts.push(text));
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
