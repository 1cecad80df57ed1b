import { collectAlerts } from "./support/alerts";
import { devBackend, readAsPerson } from "./support/backend";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";
import { recordWebShares } from "./support/webShare";

const SCREENS = "e2e/.out/screens";
const SUBSCRIBER = "active@zelvo.test";
const INDICATOR_PICTURES = "/static/campaigns/indicator-images/";

/**
 * A signed-in person follows a campaign link: an in-app move to "/" with the campaign, as a link
 * into the app gives. Reloading the page would drop the session held in memory; the start-up
 * routing reads the person back with it and they are signed in on the campaign screen.
 */
async function followCampaignLink(page: Page, event: string) {
  await page.evaluate((path) => {
    window.history.pushState(null, "", path);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, `/?event=${event}`);
  await expect.poll(async () => (await reports(page)).includes("track login")).toBe(true);
}

/** The screen views and events the app reported, as one line each, in the order they arrived. */
async function reports(page: Page) {
  return (await devBackend(page.request).analytics())
    .filter((m) => m.type === "screen" || m.type === "track")
    .map((m) => {
      if (m.type === "screen") return `screen ${String(m.name)}`;
      const properties = m.properties as Record<string, unknown> | undefined;
      return properties && "campaing" in properties
        ? `track ${String(m.event)} ${String(properties.campaing)}`
        : `track ${String(m.event)}`;
    });
}

/** The card drawn largest: the one in front of the carousel. */
async function frontCardId(page: Page) {
  let front = { id: "", width: 0 };
  for (const card of await page.locator('[data-testid^="promo-card-nye-"]').all()) {
    const id = (await card.getAttribute("data-testid")) ?? "";
    if (!/^promo-card-nye-\d$/.test(id)) continue;
    const box = await card.boundingBox();
    if (box && box.width > front.width) front = { id, width: box.width };
  }
  return front;
}

async function openPromotionFromGreeting(page: Page) {
  await page.getByTestId("nye-button").click();
  await expect(page).toHaveURL(/\/impact-promo$/);
  await expect(page.getByTestId("impact-promo-screen")).toBeVisible();
}

test("a New Year link opens the greeting, which fetches the nine pictures ahead and leads to the promotion", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const pictures = new Set<string>();
  page.on("response", (response) => {
    if (response.url().includes(INDICATOR_PICTURES) && response.ok()) pictures.add(response.url());
  });

  await page.goto("/?event=NYE2025");
  await expect(page).toHaveURL(/\/NYE2025$/);
  await expect(page.getByTestId("nye-title")).toHaveText("Happy New Year!");
  await expect(page.getByTestId("nye-text")).toHaveText(
    "Start 2025 by giving to the causes you care about.",
  );
  await expect(page.getByTestId("nye-button")).toHaveText("See what's possible");
  await expect.poll(() => pictures.size).toBe(9);

  // 151 × 390 / 390 of background above the panel; the panel's blur and tint.
  const gap = await page.getByTestId("nye-top-gap").boundingBox();
  expect(gap?.height).toBeCloseTo(151, 0);
  await expect(page.getByTestId("nye-panel-tint")).toHaveCSS(
    "background-color",
    "rgba(245, 93, 102, 0.5)",
  );
  await expect(page.getByTestId("nye-panel-blur")).toHaveCSS("backdrop-filter", /blur\(10px\)/);
  await expect(page.getByTestId("nye-screen")).toHaveCSS("background-color", "rgb(10, 123, 97)");
  await page.screenshot({ path: `${SCREENS}/nye2025.png` });

  await openPromotionFromGreeting(page);
  // The welcome screen's view and the campaign event are sent side by side: compared unordered.
  await expect
    .poll(async () => (await reports(page)).sort())
    .toEqual(["screen nye2025-screen", "screen welcome", "track inapp nye2025"]);
  expect(alerts).toEqual([]);
});

test("signed out, the promotion plays its cards, offers the download page outside the app and leads to the welcome screen", async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto("/?event=nye2025");
  await openPromotionFromGreeting(page);
  await expect(page.getByTestId("impact-promo-title")).toHaveText(
    "One year of giving\n\nHere's what $20 a month can do",
  );
  await expect(page.getByTestId("impact-promo-primary")).toHaveText("Join Zelvo");
  await expect(page.getByTestId("impact-promo-text-button")).toHaveText("Download the app");

  // As wide as the screen, 300 / 390 of that high; the front card drawn at 0.9.
  const carousel = await page.getByTestId("promo-carousel").boundingBox();
  expect(carousel?.width).toBeCloseTo(390, 0);
  expect(carousel?.height).toBeCloseTo(300, 0);
  const first = await frontCardId(page);
  expect(first.id).toBe("promo-card-nye-1");
  expect(first.width).toBeCloseTo(351, 0);
  await expect(page.getByTestId("promo-card-nye-1-number")).toHaveText("720");
  await expect(page.getByTestId("promo-card-nye-1-text")).toHaveText("Trees planted");
  await page.screenshot({ path: `${SCREENS}/impact-promo-signed-out.png` });
  // It moves on by itself: 3000 ms on the card, 3000 ms to the next.
  await expect
    .poll(async () => (await frontCardId(page)).id, { timeout: 9000 })
    .toBe("promo-card-nye-2");
  await page.screenshot({ path: `${SCREENS}/impact-promo-moving.png` });

  const opened = context.waitForEvent("page");
  await page.getByTestId("impact-promo-text-button").click();
  const download = await opened;
  await expect(download).toHaveURL(`${baseURL}/download/`);
  // The app's own window stays where it was.
  await expect(page).toHaveURL(/\/impact-promo$/);
  await download.close();

  await page.getByTestId("impact-promo-primary").click();
  await expect(page).toHaveURL(new RegExp(`^${baseURL}/?$`));
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  // The promotion reports no screen view of its own.
  expect((await reports(page)).filter((line) => line.startsWith("screen"))).toEqual([
    "screen welcome",
    "screen nye2025-screen",
    "screen welcome",
  ]);
});

test("signed in, the promotion shares the person's profile link and leads home", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const shares = await recordWebShares(page);
  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);
  await followCampaignLink(page, "nye2025");
  await expect(page).toHaveURL(/\/NYE2025$/);
  await openPromotionFromGreeting(page);

  await expect(page.getByTestId("impact-promo-primary")).toHaveText("Share with friends");
  await expect(page.getByTestId("impact-promo-text-button")).toHaveText("Go to my impact");
  await page.screenshot({ path: `${SCREENS}/impact-promo-signed-in.png` });

  const person = await readAsPerson<{ publicProfileLink: string }>(
    page.request,
    SUBSCRIBER,
    "/users/me",
  );
  await page.getByTestId("impact-promo-primary").click();
  await expect
    .poll(shares)
    .toEqual([
      `I give to causes I care about with Zelvo. Join me and get $5 to donate: ${person.publicProfileLink}`,
    ]);
  await expect(page).toHaveURL(/\/impact-promo$/);
  await expect.poll(async () => (await reports(page)).includes("track share_click")).toBe(true);

  await page.getByTestId("impact-promo-text-button").click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId("home-banner")).toBeVisible();
  expect(alerts).toEqual([]);
});

test("signed out, the wildfire screen leads to the welcome screen", async ({ page, baseURL }) => {
  await page.goto("/?event=WildFires2025");
  await expect(page).toHaveURL(/\/WILDFIRES2025$/);
  await expect(page.getByTestId("wildfires-button")).toHaveText("Help wildfire relief");
  const title = await page.getByTestId("wildfires-title").boundingBox();
  expect(title?.width).toBeCloseTo(390, 0);
  expect(title?.height).toBeCloseTo(219, 0);
  await page.screenshot({ path: `${SCREENS}/wildfires2025.png` });

  await page.getByTestId("wildfires-button").click();
  await expect(page).toHaveURL(new RegExp(`^${baseURL}/?$`));
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  await expect
    .poll(async () => (await reports(page)).sort())
    .toEqual([
      "screen welcome",
      "screen welcome",
      "screen wildfires2025-screen",
      "track inapp wildfires2025",
    ]);
});

test("signed in, the wildfire screen leads to the cause selection in its edit flow", async ({
  page,
}) => {
  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);
  await followCampaignLink(page, "WILDFIRES2025");
  await expect(page).toHaveURL(/\/WILDFIRES2025$/);
  await expect(page.getByTestId("wildfires-screen")).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/wildfires2025-signed-in.png` });

  await page.getByTestId("wildfires-button").click();
  await expect(page).toHaveURL(/\/select-causes\?editFlow=true$/);
  await expect(page.locator('[data-testid^="cause-cell-"]').first()).toBeVisible();
  await expect
    .poll(async () => (await reports(page)).includes("screen wildfires2025-screen"))
    .toBe(true);
});
