import { signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";

const SUBSCRIBER = "active@zelvo.test";
const FEED_CARD = '[data-testid^="post-"][data-testid$="-summary"]';

/** The laid-out height of the screen's element, whether or not it can be seen. */
const laidOutHeight = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => (element as HTMLElement).offsetHeight);

// A screen under the top one keeps its layout, so that its measured views (the feed's cells) do not
// shrink to nothing as it is covered and lay themselves out again on Back; yet nobody can see,
// press, tab to or hear it while it is covered.
test("the screen under a post or a charity page keeps its layout, out of sight and out of reach", async ({
  page,
}) => {
  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);
  const card = page.locator(FEED_CARD).first();
  await expect(card).toBeVisible();
  const feedHeight = await laidOutHeight(page, "home-feed");
  expect(feedHeight).toBeGreaterThan(0);
  const homeButtons = page.getByTestId("home-screen").getByRole("button");
  expect(await homeButtons.count()).toBeGreaterThan(0);

  await card.click();
  await expect(page.getByTestId("post-page-title")).toBeVisible();
  expect(await laidOutHeight(page, "home-feed")).toBe(feedHeight);
  await expect(page.getByTestId("home-screen")).toBeHidden();
  // The home tab's controls are out of the accessibility tree and the Tab order.
  await expect(page.getByTestId("home-banner")).toBeHidden();
  expect(await homeButtons.count()).toBe(0);
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press("Tab");
    const inHome = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="home-screen"]') !== null,
    );
    expect(inHome).toBe(false);
  }

  await page.getByTestId("back-button").filter({ visible: true }).first().click();
  await expect(page.locator(FEED_CARD).first()).toBeVisible();
  expect(await laidOutHeight(page, "home-feed")).toBe(feedHeight);

  await page.getByTestId("tab-charities").filter({ visible: true }).first().click();
  const row = page.locator('[data-testid^="charity-open-"]').filter({ visible: true }).first();
  await row.click();
  await expect(page.getByTestId("charity-title")).toBeVisible();
  await expect(page.getByTestId("charities-screen")).toBeHidden();
  expect(
    await page
      .getByTestId("charities-screen")
      .first()
      .evaluate((element) => (element as HTMLElement).offsetHeight),
  ).toBeGreaterThan(0);
});
