import { readAsPerson } from "./support/backend";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";

const SUBSCRIBER = "active@zelvo.test";

interface Charity {
  id: number;
  website?: string;
  annualReport?: string;
  cnUrl?: string;
  causes: { id: number }[];
}

test.beforeEach(async ({ page, request }) => {
  // Outside hosts are made up; the browser is handed a page for each.
  await page
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Outside page</h1>" }),
    );
});

/** Presses the control, and gives whether the page it opened can reach the app's window. */
async function openerOf(page: Page, press: () => Promise<void>): Promise<boolean> {
  const popup = page.waitForEvent("popup");
  await press();
  const opened = await popup;
  await opened.waitForLoadState();
  const hasOpener = await opened.evaluate(() => window.opener !== null);
  await opened.close();
  return hasOpener;
}

test("outside pages open without a handle on the app's window; the billing portal keeps one and comes back", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const signedOut = {
    terms: await openerOf(page, () => page.getByTestId("welcome-terms-link").click()),
    privacy: await openerOf(page, () => page.getByTestId("welcome-privacy-link").click()),
  };
  expect(signedOut).toEqual({ terms: false, privacy: false });

  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);

  // The charity page's web site, annual report and rating.
  const charities = await readAsPerson<Charity[]>(request, SUBSCRIBER, "/users/me/charities");
  const full = charities.find((c) => c.website && c.annualReport && c.cnUrl)!;
  await page.getByRole("tab", { name: "charities" }).click();
  await page.getByTestId(`charity-open-${full.causes[0].id}-${full.id}`).click();
  await expect(page.getByTestId("charity-details")).toBeVisible();
  const charityPages = {
    website: await openerOf(page, () => page.getByTestId("charity-detail-website-link").click()),
    report: await openerOf(page, () =>
      page.getByTestId("charity-detail-annual-report-link").click(),
    ),
    rating: await openerOf(page, () => page.getByTestId("charity-detail-rating-cn").click()),
  };
  expect(charityPages).toEqual({ website: false, report: false, rating: false });

  // A post's source article.
  const report = (await (await request.get("/v1/impactReport/slug/alex-giver")).json()) as {
    posts: { id: number; source?: string }[];
  };
  const withSource = report.posts.find((post) => post.source)!;
  await page.goBack();
  await page.getByRole("tab", { name: "home" }).click();
  const card = page.getByTestId(`post-${withSource.id}-summary`);
  // The feed draws its cards as they scroll in; a slow machine needs more steps than a fast one.
  await expect(async () => {
    if ((await card.count()) === 0) {
      await page.getByTestId("home-feed").evaluate((list) => list.scrollBy(0, 400));
    }
    await expect(card).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 30_000 });
  await card.click();
  await expect(page.getByTestId("post-page-source")).toBeVisible();
  expect(await openerOf(page, () => page.getByTestId("post-page-source").click())).toBe(false);

  // The profile's pages; the portal alone keeps its opener, to hand the app its return link.
  await page.goBack();
  await page.getByRole("tab", { name: "profile" }).click();
  await expect(page.getByTestId("settings-links")).toBeVisible();
  const profilePages = {
    terms: await openerOf(page, () => page.getByTestId("AboutZelvoCTAs-1").click()),
    privacy: await openerOf(page, () => page.getByTestId("AboutZelvoCTAs-3").click()),
    faq: await openerOf(page, () => page.getByTestId("SupportZelvoCTAs-6").click()),
  };
  expect(profilePages).toEqual({ terms: false, privacy: false, faq: false });

  const popup = page.waitForEvent("popup");
  await page.getByTestId("AccountCTAs-1").click();
  const portal = await popup;
  await expect(portal.getByTestId("portal-return")).toBeVisible();
  expect(await portal.evaluate(() => window.opener !== null)).toBe(true);
  await page.getByRole("tab", { name: "home" }).click();
  await portal.getByTestId("portal-return").click();
  await expect.poll(() => portal.isClosed()).toBe(true);
  await expect(page).toHaveURL(/\/profile$/);
});
