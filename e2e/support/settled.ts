import { expect, type Page } from "@playwright/test";

/** How opaque each marked box of the page is drawn, its ancestors' fading included. */
function opacities(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll("[data-testid]"), (el) => {
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return `${el.getAttribute("data-testid")}:${opacity.toFixed(2)}`;
    }).join(" "),
  );
}

/**
 * Waits until no marked box of the page is fading any more: entrance animations have ended, so
 * a check or a screenshot sees the screen as it stays.
 */
export async function entranceDone(page: Page) {
  let before = "";
  await expect
    .poll(
      async () => {
        const now = await opacities(page);
        const still = now === before;
        before = now;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
}
