import { devBackend } from "./support/backend";
import { signInWithMagicLink, signUpNewPerson } from "./support/people";
import { expect, type Page, test } from "./support/test";
import { recordWebShares } from "./support/webShare";

const SCREENS = "e2e/.out/screens";
const SUBSCRIBER = "active@zelvo.test";
const PUBLIC_NAME = "alex-giver";
const REPORT_PATH = `/v1/impactReport/slug/${PUBLIC_NAME}`;
const ANNUAL_PATH = "/v1/impactIndicator/101/true/yearly";
const FAILED = "Failed to load, try again";

interface Post {
  id: number;
  created: string;
  title: string;
}

/** The post cards drawn now, top to bottom as they stand on screen. */
async function drawnPostIds(page: Page): Promise<number[]> {
  const placed: [number, number][] = [];
  for (const element of await page.locator('[data-testid^="post-"]').all()) {
    const testId = (await element.getAttribute("data-testid")) ?? "";
    if (!/^post-\d+$/.test(testId)) continue;
    const box = await element.boundingBox();
    if (box) placed.push([box.y, Number(testId.slice("post-".length))]);
  }
  return placed.sort((a, b) => a[0] - b[0]).map(([, id]) => id);
}

/** The subscriber's posts as the backend sends them, and newest first by instant. */
async function seededPosts(page: Page) {
  const report = (await (await page.request.get(REPORT_PATH)).json()) as { posts: Post[] };
  const newestFirst = [...report.posts].sort(
    (a, b) => Date.parse(b.created) - Date.parse(a.created),
  );
  return { sent: report.posts, newestFirst };
}

async function openHome(page: Page) {
  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId("home-banner")).toBeVisible();
}

/** Scrolls the feed down until the list has drawn the post's card. */
async function revealPost(page: Page, id: number) {
  const card = page.getByTestId(`post-${id}`);
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await page.getByTestId("home-feed").evaluate((list) => list.scrollBy(0, 400));
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
}

const feedError = (page: Page) => page.getByTestId("home-feed-loader-error");
const annualError = (page: Page) => page.getByTestId("annual-report-loader-error");

test("a subscriber sees the banner, the year's report and the posts newest first; opens, shares and leaves a post", async ({
  page,
}) => {
  const shares = await recordWebShares(page);
  await openHome(page);
  const { sent, newestFirst } = await seededPosts(page);
  // The backend's order is neither the feed's nor its reverse.
  expect(sent.map((p) => p.id)).not.toEqual(newestFirst.map((p) => p.id));
  expect(sent.map((p) => p.id)).not.toEqual(newestFirst.map((p) => p.id).reverse());

  await expect(page.getByTestId("home-banner-title")).toHaveText("Here's $5 to send your friends!");
  await expect(page.getByTestId("annual-report-title")).toHaveText("Your impact this year");
  await expect(page.getByTestId("AnnualImpactItem-1")).toBeVisible();
  await expect(page.getByTestId("AnnualImpactItem-3")).toBeVisible();
  await expect(page.getByTestId(`post-${newestFirst[0].id}`)).toBeVisible();
  await expect(page.getByTestId("home-feed-loader")).toHaveCount(0);

  const drawn = await drawnPostIds(page);
  expect(drawn.length).toBeGreaterThanOrEqual(2);
  expect(drawn).toEqual(newestFirst.slice(0, drawn.length).map((p) => p.id));
  await page.screenshot({ path: `${SCREENS}/home.png` });

  // Further down, the run goes on in the same order.
  await page.getByTestId("home-feed").evaluate((list) => (list.scrollTop = 2400));
  await expect(page.getByTestId(`post-${newestFirst[0].id}`)).toHaveCount(0);
  const further = await drawnPostIds(page);
  const start = newestFirst.findIndex((p) => p.id === further[0]);
  expect(start).toBeGreaterThan(0);
  expect(further).toEqual(newestFirst.slice(start, start + further.length).map((p) => p.id));
  await page.getByTestId("home-feed").evaluate((list) => (list.scrollTop = 0));

  // The banner invites with the profile link.
  await page.getByTestId("home-banner-share").click();
  await expect
    .poll(shares)
    .toEqual([
      `I give to causes I care about with Zelvo. Join me and get $5 to donate: ${new URL(page.url()).origin}/app/profile/${PUBLIC_NAME}`,
    ]);

  const newest = newestFirst[0];
  await page.getByTestId(`post-${newest.id}-summary`).click();
  await expect(page).toHaveURL(new RegExp(`/posts/${newest.id}$`));
  await expect(page.getByTestId("post-page-title")).toHaveText(newest.title);
  await expect(page.getByTestId("post-page-image")).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/post-page.png` });

  await page.getByTestId("post-page-share").click();
  const postLink = `${new URL(page.url()).origin}/app/impactDetail/${PUBLIC_NAME}/${newest.id}`;
  await expect.poll(async () => (await shares()).at(-1)).toBe(postLink);
  // The shared link is a page of the web app.
  expect((await page.request.get(postLink)).status()).toBe(200);

  await page.getByTestId("back-button").click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId(`post-${newest.id}`)).toBeVisible();

  const reported = async () =>
    (await devBackend(page.request).analytics())
      .map((m) =>
        m.type === "screen" ? `screen ${String(m.name)}` : `${String(m.type)} ${String(m.event)}`,
      )
      .filter((line) => /^screen (home|post)|share_click/.test(line));
  await expect
    .poll(reported)
    .toEqual([
      "screen home-screen",
      "track share_click",
      `screen post-screen-${newest.id}`,
      "track share_click",
      "screen home-screen",
    ]);
});

test("the source link opens the article in a window of its own", async ({ page }) => {
  await openHome(page);
  const { newestFirst } = await seededPosts(page);
  const withSource = newestFirst.find((p) => "source" in p && p.source) as Post & {
    source: string;
  };
  // The article's host is made up; the browser is handed a page for it.
  await page
    .context()
    .route("https://news.example.org/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>The article</h1>" }),
    );
  await revealPost(page, withSource.id);
  await page.getByTestId(`post-${withSource.id}-summary`).click();
  await expect(page.getByTestId("post-page-title")).toHaveText(withSource.title);
  const popup = page.waitForEvent("popup");
  await page.getByTestId("post-page-source").click();
  const article = await popup;
  await expect.poll(() => article.url()).toBe(withSource.source);
  // Without an opener the article cannot reach the app's window.
  expect(await article.evaluate(() => window.opener)).toBeNull();
  await expect(page).toHaveURL(new RegExp(`/posts/${withSource.id}$`));
});

test("a post without a source has no source control; the rest of its row stays", async ({
  page,
}) => {
  await openHome(page);
  const { newestFirst } = await seededPosts(page);
  const withoutSource = newestFirst.find((p) => !(p as Post & { source?: string }).source)!;
  expect(withoutSource).toBeDefined();
  await revealPost(page, withoutSource.id);
  await page.getByTestId(`post-${withoutSource.id}-summary`).click();
  await expect(page.getByTestId("post-page-title")).toHaveText(withoutSource.title);
  await expect(page.getByTestId("post-page-share")).toBeVisible();
  await expect(page.getByTestId("post-page-date")).toBeVisible();
  await expect(page.getByTestId("post-page-source")).toHaveCount(0);
  await expect(page.getByText("View original", { exact: true })).toHaveCount(0);
});

test("arriving from a first payment, the banner congratulates", async ({ page }) => {
  // The road of a new person: sign-up, three causes, the suggested charities, a $5 plan, paid.
  await signUpNewPerson(page, "first-donation");
  for (const causeId of [5, 1, 9]) await page.getByTestId(`cause-cell-${causeId}`).click();
  await page.getByTestId("select-causes-next").click();
  await page.getByTestId("charities-animation-next").click();
  await page.getByTestId("select-charities-next").click();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  const checkout = page.waitForEvent("popup");
  await page.getByTestId("donate-button").click();
  await (await checkout).getByTestId("checkout-pay").click();

  await expect(page).toHaveURL(/\/home\?isFirstDonation=true$/);
  await expect(page.getByTestId("home-banner-title")).toHaveText(
    "Congratulations on your first donation!",
  );
  await expect(page.getByTestId("home-banner-text")).toHaveText(
    "We\u2019re giving away free money!\nShare Zelvo with friends and we\u2019ll give them $5 to donate to their chosen causes.",
  );
  await expect(page.getByTestId("AnnualImpactItem-1")).toBeVisible();
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/home-first-donation.png` });
});

test("a failing impact report shows the error in the feed's place while the rest works", async ({
  page,
}) => {
  await devBackend(page.request).fault({
    path: REPORT_PATH,
    method: "GET",
    status: 500,
    mode: "status",
    times: 1,
  });
  await openHome(page);
  await expect(feedError(page)).toHaveText(FAILED);
  await expect(page.getByTestId("AnnualImpactItem-1")).toBeVisible();
  await expect(annualError(page)).toHaveCount(0);
  await expect(page.getByTestId("home-banner-share")).toBeEnabled();
  await page.screenshot({ path: `${SCREENS}/home-feed-failed.png` });
});

test("a failing annual report shows the error in its card while the feed works", async ({
  page,
}) => {
  await devBackend(page.request).fault({
    path: ANNUAL_PATH,
    method: "GET",
    status: 500,
    mode: "status",
    times: 1,
  });
  await openHome(page);
  await expect(annualError(page)).toHaveText(FAILED);
  const { newestFirst } = await seededPosts(page);
  await expect(page.getByTestId(`post-${newestFirst[0].id}`)).toBeVisible();
  await expect(feedError(page)).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/home-annual-failed.png` });
});

test("back from the charities tab, the feed shows what it holds at once while a new report is asked for", async ({
  page,
}) => {
  await openHome(page);
  const { newestFirst } = await seededPosts(page);
  const first = page.getByTestId(`post-${newestFirst[0].id}`);
  await expect(first).toBeVisible();

  let reportRequests = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith(REPORT_PATH)) reportRequests += 1;
  });
  // The new report takes its time, so that what shows meanwhile can be seen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${REPORT_PATH}`, async (route) => {
    await held;
    await route.continue();
  });

  await page.getByRole("tab", { name: "charities" }).click();
  await expect(page.getByTestId("charities-screen")).toBeVisible();
  await page.getByRole("tab", { name: "home" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(first).toBeVisible();
  await expect.poll(() => reportRequests).toBe(1);
  await expect(page.getByTestId("home-feed-loader")).toHaveCount(0);
  await expect(page.getByTestId("home-feed-loader-spinner")).toHaveCount(0);
  await expect(first).toBeVisible();

  release();
  await expect(page.getByTestId("refresh-failed")).toHaveCount(0);
  await expect(first).toBeVisible();
});
