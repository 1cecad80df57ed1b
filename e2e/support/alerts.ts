import type { Page } from "@playwright/test";

/** Collects the texts of the alerts the web build shows, answering each with OK. */
export function collectAlerts(page: Page): string[] {
  const texts: string[] = [];
  page.on("dialog", (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}
