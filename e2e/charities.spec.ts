import { collectAlerts } from "./support/alerts";
import { devBackend, readAsPerson } from "./support/backend";
import { signInWithMagicLink } from "./support/people";
import { contrast, drawnPixels, type Rgb } from "./support/pixels";
import { expect, type Page, test } from "./support/test";

const SCREENS = "e2e/.out/screens";
const SUBSCRIBER = "active@zelvo.test";
const GOALS_PATH = "/v1/impactIndicator/goals";
const CHARITIES_PATH = "/v1/users/me/charities";
const CHOSEN_PATH = "/v1/users/me/causes";
const FAILED = "Failed to load, try again";
const TRACK = 318;

interface Goal {
  currentStatus: number;
  totalPotential: number;
}
interface Cause {
  id: number;
  title: string;
}
interface Charity {
  id: number;
  title: string;
  causes: Cause[];
  website?: string | null;
  annualReport?: string | null;
  cnRank?: number | null;
  candidRank?: number | null;
  cnUrl?: string | null;
  publicIndicator?: string | null;
  indicatorImage?: string | null;
}
interface Post {
  id: number;
  charityId: number;
  created: string;
}

/** Signs the subscriber in (the home tab loads the impact report) and opens the charities tab. */
async function openCharitiesTab(page: Page) {
  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home/);
  await page.getByRole("tab", { name: "charities" }).click();
  await expect(page).toHaveURL(/\/charities$/);
}

// The backend may answer the chosen causes as records or as their ids alone.
const chosenCausesOf = async (page: Page) =>
  (await readAsPerson<(Cause | number)[]>(page.request, SUBSCRIBER, "/users/me/causes")).map((c) =>
    typeof c === "number" ? c : c.id,
  );

/** Every cause of every charity, each once, in the order first met. */
const causesMet = (charities: Charity[]) => [
  ...new Set(charities.flatMap((charity) => charity.causes.map((c) => c.id))),
];

/** The causes a charity stands under: the chosen ones it serves, else its first. */
function homesOf(charity: Charity, chosen: number[]) {
  const served = charity.causes.map((c) => c.id).filter((id) => chosen.includes(id));
  return served.length > 0 ? served : [charity.causes[0].id];
}

const causeCards = (page: Page) =>
  page.locator('[data-testid^="user-cause-card-"]').filter({
    has: page.locator('[data-testid$="-count"]'),
  });

const drawnCauseCards = (page: Page) =>
  causeCards(page).evaluateAll((nodes) =>
    nodes.map((node) => Number(node.getAttribute("data-testid")?.split("-").pop())),
  );

const tickedCells = (page: Page) =>
  page
    .locator('[data-testid^="cause-cell-"][aria-checked="true"]')
    .evaluateAll((cells) =>
      cells.map((cell) => Number(cell.getAttribute("data-testid")?.replace("cause-cell-", ""))),
    );

const widthOf = async (page: Page, testId: string) =>
  Math.round((await page.getByTestId(testId).boundingBox())?.width ?? -1);

/** The fill a goal's bar shows on a 318-wide track. */
function expectedFill({ currentStatus, totalPotential }: Goal) {
  const fill = Math.round((currentStatus * TRACK) / totalPotential);
  return fill < 10 ? Math.round(TRACK / 10) : Math.min(fill, TRACK);
}

test("a subscriber sees their goals with their bars and their causes with their charities, and opens a charity", async ({
  page,
  request,
}) => {
  const goals = (
    await readAsPerson<{ goalImapct: Goal[] }>(request, SUBSCRIBER, "/impactIndicator/goals")
  ).goalImapct;
  const charities = await readAsPerson<Charity[]>(request, SUBSCRIBER, "/users/me/charities");
  const chosen = await chosenCausesOf(page);
  await openCharitiesTab(page);

  await expect(page.getByTestId("goal-card-1")).toBeVisible();
  expect(await widthOf(page, "goal-card-1")).toBe(350);
  expect(Math.round((await page.getByTestId("impact-pager").boundingBox())?.height ?? 0)).toBe(99);
  for (const [index, goal] of goals.entries()) {
    const id = index + 1;
    await expect(page.getByTestId(`goal-card-${id}-figure`)).toHaveText(
      Math.round(goal.totalPotential).toLocaleString("en-US"),
    );
    expect(await widthOf(page, `goal-card-${id}-track`)).toBe(TRACK);
    expect(await widthOf(page, `goal-card-${id}-fill`)).toBe(expectedFill(goal));
  }
  await expect(page.locator('[data-testid^="goal-dot-"]')).toHaveCount(goals.length);

  // Each charity stands under the chosen causes it serves, in rising cause order.
  const causeIds = [...new Set(charities.flatMap((charity) => homesOf(charity, chosen)))];
  await expect(causeCards(page)).toHaveCount(causeIds.length);
  expect(await drawnCauseCards(page)).toEqual([...causeIds].sort((a, b) => a - b));
  for (const causeId of causeIds) {
    const members = charities.filter((charity) => homesOf(charity, chosen).includes(causeId));
    await expect(page.getByTestId(`user-cause-card-${causeId}-count`)).toHaveText(
      `${members.length} ${members.length === 1 ? "Charity" : "Charities"}`,
    );
    for (const member of members) {
      await expect(page.getByTestId(`charity-title-${causeId}-${member.id}`)).toHaveText(
        member.title,
      );
    }
  }
  await page.screenshot({ path: `${SCREENS}/charities-tab.png` });
  await page.getByTestId(`user-cause-card-${causeIds[0]}`).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/charities-tab-causes.png` });

  // The charity with every field: its facts and the posts about it.
  const full = charities.find(
    (charity) => charity.website && charity.annualReport && charity.cnRank && charity.candidRank,
  );
  expect(full).toBeDefined();
  const fullCause = homesOf(full!, chosen)[0];
  await page.getByTestId(`charity-open-${fullCause}-${full!.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/charity/${fullCause}/${full!.id}$`));
  await expect(page.getByTestId("charity-title")).toHaveText(full!.title);
  for (const row of ["founded", "yearly-budget", "ein", "website", "annual-report", "rating"]) {
    await expect(page.getByTestId(`charity-detail-${row}`)).toBeVisible();
  }
  await expect(page.getByTestId("charity-detail-annual-report-value")).toHaveText("Download");
  await expect(page.getByTestId(`rank-badge-cnRank-${full!.cnRank}`)).toBeVisible();
  await expect(page.getByTestId(`rank-badge-candidRank-${full!.candidRank}`)).toBeVisible();

  const report = (await (await page.request.get("/v1/impactReport/slug/alex-giver")).json()) as {
    posts: Post[];
  };
  const about = report.posts
    .filter((post) => post.charityId === full!.id)
    .sort((a, b) => Date.parse(b.created) - Date.parse(a.created));
  expect(about.length).toBeGreaterThan(0);
  // The posts come from the impact report, which may still be on its way when the page opens.
  const drawnPosts = () =>
    page.locator('[data-testid="charity-updates"] [data-testid^="post-"]').evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute("data-testid") ?? "")
        .filter((id) => /^post-\d+$/.test(id))
        .map((id) => Number(id.slice("post-".length))),
    );
  await expect.poll(drawnPosts).toEqual(about.map((post) => post.id));

  await page.screenshot({ path: `${SCREENS}/charity-page.png` });
  await page.getByTestId("charity-details").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/charity-page-details.png` });

  // An outside page opens in a window of its own that has no handle on the app.
  await page
    .context()
    .route(/ratings\.example\.org/, (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Rating</h1>" }),
    );
  const popup = page.waitForEvent("popup");
  await page.getByTestId("charity-detail-rating-cn").click();
  const rating = await popup;
  await expect.poll(() => rating.url()).toBe(full!.cnUrl);
  expect(await rating.evaluate(() => window.opener)).toBeNull();
  await rating.close();

  await page.getByTestId("charity-updates").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/charity-page-updates.png` });
  await page.getByTestId("charity-updates").getByTestId(`post-${about[0].id}-summary`).click();
  await expect(page).toHaveURL(new RegExp(`/posts/${about[0].id}$`));
});

test("the billing portal opens in a popup and its return comes back to the app", async ({
  page,
}) => {
  await openCharitiesTab(page);
  await expect(page.getByTestId("goal-card-1")).toBeVisible();
  const popup = page.waitForEvent("popup");
  await page.getByTestId("user-impact-header-button").click();
  const portal = await popup;
  await expect(portal.getByTestId("portal-return")).toBeVisible();
  expect(portal.url()).toMatch(/\/billing-portal\//);
  await portal.getByTestId("portal-return").click();
  await expect.poll(() => portal.isClosed()).toBe(true);
  // The return page leads to the profile tab, in the app's own window.
  await expect(page).toHaveURL(/\/profile$/);
});

for (const answered of ["records", "ids alone"]) {
  test(`a person whose charities span more causes than they chose sees only their causes, and Edit starts from them (chosen causes as ${answered})`, async ({
    page,
    request,
  }) => {
    if (answered === "ids alone") {
      expect((await request.post("/dev/config", { data: { chosenCausesAsIds: true } })).ok()).toBe(
        true,
      );
    }
    const charities = await readAsPerson<Charity[]>(request, SUBSCRIBER, "/users/me/charities");
    const chosen = await chosenCausesOf(page);
    expect(chosen).toHaveLength(3);
    expect(causesMet(charities)).toHaveLength(5);
    const alerts = collectAlerts(page);
    await openCharitiesTab(page);

    await expect(causeCards(page)).toHaveCount(chosen.length);
    expect(await drawnCauseCards(page)).toEqual([...chosen].sort((a, b) => a - b));

    await page.getByTestId("user-causes-header-button").click();
    await expect(page).toHaveURL(/\/select-causes\?editFlow=true$/);
    await expect(page.locator('[data-testid^="cause-cell-"]').first()).toBeVisible();
    await expect.poll(() => tickedCells(page)).toHaveLength(chosen.length);
    expect((await tickedCells(page)).sort((a, b) => a - b)).toEqual(
      [...chosen].sort((a, b) => a - b),
    );
    await page.screenshot({ path: `${SCREENS}/charities-edit-causes.png` });

    await page.getByTestId("select-causes-next").click();
    await expect(page).toHaveURL(/\/charities-animation\?editFlow=true$/);
    await expect(page.getByTestId("charities-animation-next")).toBeVisible();
    expect(alerts).toEqual([]);
    expect(await chosenCausesOf(page)).toEqual(chosen);
  });
}

test("without the chosen causes, the cards show every cause of the charities and Edit ticks the first three met", async ({
  page,
  request,
}) => {
  const charities = await readAsPerson<Charity[]>(request, SUBSCRIBER, "/users/me/charities");
  const met = causesMet(charities);
  await devBackend(page.request).fault({
    path: CHOSEN_PATH,
    method: "GET",
    mode: "status",
    status: 500,
    times: 1,
  });
  const alerts = collectAlerts(page);
  await openCharitiesTab(page);

  await expect(causeCards(page)).toHaveCount(met.length);
  expect(await drawnCauseCards(page)).toEqual([...met].sort((a, b) => a - b));
  await expect(page.getByTestId("user-causes-loader")).toHaveCount(0);

  await page.getByTestId("user-causes-header-button").click();
  await expect(page).toHaveURL(/\/select-causes\?editFlow=true$/);
  await expect.poll(() => tickedCells(page)).toHaveLength(3);
  expect((await tickedCells(page)).sort((a, b) => a - b)).toEqual(
    met.slice(0, 3).sort((a, b) => a - b),
  );
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation\?editFlow=true$/);
  expect(alerts).toEqual([]);
});

test("failing goals show the error in their place while the causes work", async ({ page }) => {
  await devBackend(page.request).fault({
    path: GOALS_PATH,
    method: "GET",
    mode: "status",
    status: 500,
    times: 1,
  });
  await openCharitiesTab(page);
  await expect(page.getByTestId("user-impact-loader-error")).toHaveText(FAILED);
  await expect(page.locator('[data-testid^="charity-open-"]').first()).toBeVisible();
  await expect(page.getByTestId("user-causes-loader")).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/charities-goals-failed.png` });
});

test("failing charities show the error in their place while the goals work", async ({ page }) => {
  await devBackend(page.request).fault({
    path: CHARITIES_PATH,
    method: "GET",
    mode: "status",
    status: 500,
    times: 1,
  });
  await openCharitiesTab(page);
  await expect(page.getByTestId("user-causes-loader-error")).toHaveText(FAILED);
  await expect(page.getByTestId("goal-card-1")).toBeVisible();
  await expect(page.getByTestId("user-impact-loader")).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/charities-causes-failed.png` });
});

test("the impact fact's white text stays readable over the lightest picture", async ({
  page,
  request,
}) => {
  const charities = await readAsPerson<Charity[]>(request, SUBSCRIBER, "/users/me/charities");
  const shown = charities.find((charity) => charity.publicIndicator && charity.indicatorImage)!;
  expect(shown).toBeDefined();
  // The worst case: a picture that is white all over.
  await page.route(shown.indicatorImage!, (route) =>
    route.fulfill({
      contentType: "image/svg+xml",
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#FFFFFF"/></svg>',
    }),
  );
  await openCharitiesTab(page);
  await page.getByTestId(`charity-open-${shown.causes[0].id}-${shown.id}`).click();
  const card = page.getByTestId("public-indicator");
  await card.scrollIntoViewIfNeeded();
  await expect(page.getByTestId("public-indicator-image")).toBeVisible();
  await expect
    .poll(() =>
      page.getByTestId("public-indicator-image").evaluate((element) => {
        const image = element instanceof HTMLImageElement ? element : element.querySelector("img");
        return image?.complete === true && image.naturalWidth > 0;
      }),
    )
    .toBe(true);
  await page.screenshot({ path: `${SCREENS}/charity-page-indicator-white.png` });

  // Inside each text's box the lightest pixel is the text and the darkest the ground under it.
  const sum = (pixel: Rgb) => pixel[0] + pixel[1] + pixel[2];
  const groundContrast = async (testId: string) => {
    const pixels = (await drawnPixels(page.getByTestId(testId))).all();
    const text = pixels.reduce((lightest, pixel) =>
      sum(pixel) > sum(lightest) ? pixel : lightest,
    );
    const ground = pixels.reduce((darkest, pixel) => (sum(pixel) < sum(darkest) ? pixel : darkest));
    return Number(contrast(text, ground).toFixed(1));
  };
  for (const testId of ["public-indicator-heading", "public-indicator-text"]) {
    expect(await groundContrast(testId), testId).toBeGreaterThanOrEqual(4.5);
  }
});
