import type { Page } from "@playwright/test";

/**
 * Goes to an address inside the running app, as its own links do, with no page load (which would
 * start the app again). The browser tests' build hands the app's router to the page
 * (`src/services/testRouter.web.ts`).
 */
export async function goInside(page: Page, address: string) {
  await page.evaluate((to) => {
    const router = (window as { testRouter?: { push: (href: string) => void } }).testRouter;
    if (!router) throw new Error("this build does not hand its router to the page");
    router.push(to);
  }, address);
}
