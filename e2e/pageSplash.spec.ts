import { drawnPixels, type Pixels } from "./support/pixels";
import { expect, test } from "./support/test";

/** The share of pixels whose colour differs by more than a rounding's worth in any channel. */
function differingShare(a: Pixels, b: Pixels): number {
  const left = a.all();
  const right = b.all();
  const differing = left.filter((colour, i) =>
    colour.some((channel, c) => Math.abs(channel - right[i][c]) > 24),
  ).length;
  return differing / left.length;
}

test("before any script has run, the page draws the splash the app's splash view then draws", async ({
  page,
  context,
}) => {
  // No script at all: what shows is index.html alone.
  await page.route("**/_expo/static/js/**", (route) => route.abort());
  await page.goto("/");
  const pageSplash = page.locator("#page-splash");
  await expect(pageSplash).toBeVisible();
  const drawnByPage = await drawnPixels(pageSplash);

  // The app's own splash view, held up by a settings request that does not answer.
  const app = await context.newPage();
  await app.route("**/v1/maintenance/systemInfo/**", () => {});
  await app.goto("/");
  await expect(app.getByTestId("welcome-splash").locator("img")).toBeVisible();
  await expect(app.locator("#page-splash")).toBeAttached();
  await app.evaluate(() => document.getElementById("page-splash")?.remove());
  const drawnByApp = await drawnPixels(app.getByTestId("welcome-splash"));

  expect({ width: drawnByApp.width, height: drawnByApp.height }).toEqual({
    width: drawnByPage.width,
    height: drawnByPage.height,
  });
  // Pink ground and the coral heart in the middle, in both.
  for (const drawn of [drawnByPage, drawnByApp]) {
    expect(drawn.at(0.02, 0.02)).toEqual([239, 202, 201]);
  }
  expect(differingShare(drawnByPage, drawnByApp)).toBeLessThan(0.01);
});

test.describe("the page's splash stays until the app releases its own, then goes", () => {
  test("on the welcome screen: held while the settings load, gone with the buttons", async ({
    page,
  }) => {
    let answerSettings = () => {};
    await page.route("**/v1/maintenance/systemInfo/**", async (route) => {
      await new Promise<void>((resolve) => (answerSettings = resolve));
      await route.continue();
    });
    await page.goto("/");
    await expect(page.getByTestId("welcome-splash")).toBeVisible();
    await expect(page.locator("#page-splash")).toBeVisible();
    answerSettings();
    await expect(page.getByTestId("welcome-email-button")).toBeVisible();
    await expect(page.locator("#page-splash")).toHaveCount(0);
    // Nothing covers the first screen any more: a press reaches it.
    await page.getByTestId("welcome-email-button").click();
    await expect(page).toHaveURL(/enter-email/);
  });

  test("on a screen opened straight from a link", async ({ page }) => {
    await page.goto("/magic-link?code=000000");
    await expect(page.locator("#page-splash")).toHaveCount(0);
  });
});
