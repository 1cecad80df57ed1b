import type { Page } from "@playwright/test";

/**
 * Goes to an address inside the running app, as its own links do, with no page load (which would
 * sign the person out). The web build's module table is the only way in from outside: the app's
 * router is the first module whose `router` can push and dismiss.
 */
export async function goInside(page: Page, address: string) {
  await page.evaluate((to) => {
    type Router = { push: (href: string) => void; dismissTo: unknown };
    const load = (globalThis as { __r?: (id: number) => unknown }).__r;
    if (!load) throw new Error("the web build has no module table");
    for (let id = 0; id < 20_000; id += 1) {
      let exported: { router?: Partial<Router> } | undefined;
      try {
        exported = load(id) as typeof exported;
      } catch {
        continue; // a module of a file not fetched yet
      }
      const router = exported?.router;
      if (typeof router?.push === "function" && typeof router.dismissTo === "function") {
        router.push(to);
        return;
      }
    }
    throw new Error("the app's router was not found");
  }, address);
}
