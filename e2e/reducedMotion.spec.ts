import { signUpNewPerson } from "./support/people";
import { expect, type Page, test } from "./support/test";

const SCREENS = "e2e/.out/screens";
const HUNGER = 5;
const CLIMATE = 1;
const HEALTH = 9;

/** Where each marked box stands and how opaque it is drawn, its ancestors' fading included. */
function placesOf(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      let opacity = 1;
      for (let up: Element | null = node; up; up = up.parentElement) {
        opacity *= Number(getComputedStyle(up).opacity);
      }
      return {
        id: node.getAttribute("data-testid"),
        x: Math.round(box.x),
        y: Math.round(box.y),
        width: Math.round(box.width),
        opacity: Number(opacity.toFixed(2)),
      };
    }),
  );
}

/** Two readings of the same boxes, one second apart. */
async function twoReadings(page: Page, selector: string) {
  const first = await placesOf(page, selector);
  await page.waitForTimeout(1000);
  return { first, second: await placesOf(page, selector) };
}

const pagerOffset = (page: Page) =>
  page.getByTestId("welcome-pager").evaluate((node) => Math.round(node.scrollLeft));

for (const reducedMotion of ["reduce", "no-preference"] as const) {
  test.describe(`with prefers-reduced-motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });
    const still = reducedMotion === "reduce";

    test(`the welcome screen's picture rows ${still ? "stand still" : "drift"}`, async ({
      page,
    }) => {
      await page.goto("/");
      await expect(page.getByTestId("welcome-email-button")).toBeVisible();
      await expect(page.getByTestId("drifting-strip")).toHaveCount(2);
      const { first, second } = await twoReadings(page, '[data-testid="drifting-strip"]');
      expect(first.map((row) => row.id)).toEqual(["drifting-strip", "drifting-strip"]);
      if (still) {
        expect(second).toEqual(first);
        // The upper strip stands at its row's left edge, the lower one ends at the window's right.
        const rows = await page
          .getByTestId("drifting-row")
          .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().x)));
        expect(first[0]!.x).toBe(rows[0]);
        expect(first[1]!.x + first[1]!.width - rows[1]!).toBe(390);
      } else {
        // Both rows drift, the upper to the left and the lower to the right.
        expect(second[0]!.x).toBeLessThan(first[0]!.x);
        expect(second[1]!.x).toBeGreaterThan(first[1]!.x);
      }
      // Nothing is lost: the pictures, the sign-in choices and the links are all there.
      await expect(page.getByTestId("drifting-picture")).toHaveCount(4);
      for (const id of ["welcome-email-button", "carousel-dot-4"]) {
        await expect(page.getByTestId(id)).toBeVisible();
      }
      await page.screenshot({ path: `${SCREENS}/welcome-motion-${reducedMotion}.png` });
    });

    test(`the carousel turns the page ${still ? "in one step" : "by sliding"}`, async ({
      page,
    }) => {
      await page.goto("/");
      const pager = page.getByTestId("welcome-pager");
      await expect(pager).toBeVisible();
      const width = await pager.evaluate((node) => node.clientWidth);
      // The pager's slider turns it to the last page with the End key, as its dot would.
      const slider = page.getByRole("slider", { name: "About Zelvo" });
      await slider.focus();
      await slider.press("End");
      const first = await pagerOffset(page);
      await page.waitForTimeout(1000);
      const second = await pagerOffset(page);
      expect(second).toBe(4 * width);
      if (still) expect(first).toBe(second);
      else expect(first).toBeLessThan(second);
      await expect(page.getByTestId("carousel-page-4")).toBeInViewport();
    });
  });
}

test.describe("with prefers-reduced-motion: reduce", () => {
  test.use({ reducedMotion: "reduce" });

  test("the charities animation keeps its loader, then shows its cards in their end state", async ({
    page,
  }) => {
    await signUpNewPerson(page, "still");
    for (const causeId of [HUNGER, CLIMATE, HEALTH]) {
      await page.getByTestId(`cause-cell-${causeId}`).click();
    }
    await page.getByTestId("select-causes-next").click();
    await expect(page).toHaveURL(/\/charities-animation$/);
    // The loader still keeps its texts and its minimum time.
    await expect(page.getByText("Analyzing causes", { exact: true })).toBeVisible();
    await expect(page.getByText("Recommending charities", { exact: true })).toBeVisible();
    await expect(page.getByTestId("charities-animation-content")).toBeVisible();

    const moving =
      '[data-testid^="cause-slot-"], [data-testid^="cause-card-"][data-testid*="-logo-"], [data-testid="cause-card-0"], [data-testid="cause-card-1"], [data-testid="cause-card-2"], [data-testid="charities-animation-bottom"]';
    const { first, second } = await twoReadings(page, moving);
    expect(second).toEqual(first);
    const cards = first.filter((box) => /^cause-card-\d$/.test(box.id ?? ""));
    expect(cards.map((card) => card.width)).toEqual([350, 350, 350]);
    expect(first.filter((box) => /-logo-/.test(box.id ?? "")).length).toBeGreaterThan(2);
    for (const box of first)
      expect({ id: box.id, opacity: box.opacity }).toEqual({ id: box.id, opacity: 1 });
    await expect(page.getByTestId("charities-animation-text")).toHaveText(
      "You can change your charities at any time.",
    );
    await expect(page.getByTestId("charities-animation-next")).toBeEnabled();
    await page.screenshot({ path: `${SCREENS}/charities-animation-still.png`, fullPage: true });
  });

  test("a step to the next screen shows it in place at once", async ({ page }) => {
    await page.goto("/");
    await page.getByTestId("welcome-email-button").click();
    await expect(page).toHaveURL(/\/enter-email$/);
    const { first, second } = await twoReadings(
      page,
      '[data-testid="email-input"], [data-testid="email-submit"]',
    );
    expect(first).toHaveLength(2);
    expect(second).toEqual(first);
    for (const box of first) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.opacity).toBe(1);
    }
  });
});
