/*
 * Walks the giving set-up in a browser to check that choices survive a reload, Back and an ended
 * session, and are gone after a log-out or a saved edit. The helpers follow the screens in order:
 * toAnimation signs in and picks two causes, keepTwo cuts six suggestions to two, and cardsOnPlan
 * reads which charities reached the plan. The tests compare the screens with the copy in
 * sessionStorage and the charities the backend returns. Boxes are toggled by clicks, so the
 * helpers depend on the state they start from: both causes unticked, all six suggestions ticked.
 */
import { collectAlerts } from "./support/alerts";
import { devBackend, readAsPerson } from "./support/backend";
import { goInside } from "./support/navigation";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";

// Nora, as seeded: nothing chosen yet.
const NORA = "new@zelvo.test";
// Stop Animal Suffering and Disaster Relief; their suggestions: Gentle Acres (26), Second Chance
// Paws (27), Ocean Friends (28); Ready Kits Relief (32), Clean Water Response (33), Rebuild
// Together (34).
const ANIMALS = 6;
const DISASTER = 8;
/**
 * Each charity is paired with its cause because a checkbox's test id holds both numbers, as in
 * charity-checkbox-6-26.
 */
const SUGGESTED: [cause: number, charity: number][] = [
  [ANIMALS, 26],
  [ANIMALS, 27],
  [ANIMALS, 28],
  [DISASTER, 32],
  [DISASTER, 33],
  [DISASTER, 34],
];
// Kept: Second Chance Paws and Ready Kits Relief, none of the cheapest of their causes.
const KEPT = [27, 32];
/**
 * The same charities as KEPT, with the causes needed to find their boxes; change the two together.
 */
const KEPT_BOXES: [number, number][] = [
  [ANIMALS, 27],
  [DISASTER, 32],
];
/**
 * Must equal the key the app writes under. The checks for a null copy would pass with a wrong key;
 * the ones that look for the saved step would not.
 */
const KEY = "zelvo.givingSetup";
const EMPTY_SELECTION = "Keep at least one charity.";
const LOAD_FAILED = "Failed to load, try again";

const cell = (page: Page, causeId: number) => page.getByTestId(`cause-cell-${causeId}`);
const box = (page: Page, causeId: number, charityId: number) =>
  page.getByTestId(`charity-checkbox-${causeId}-${charityId}`);
/**
 * Gives the raw stored string, or null when there is none. KEY goes in as an argument because the
 * callback runs in the browser, where this module's constants don't exist.
 */
const keptCopy = (page: Page) => page.evaluate((key) => sessionStorage.getItem(key), KEY);

async function causesTicked(page: Page, expected: "true" | "false") {
  for (const causeId of [ANIMALS, DISASTER]) {
    await expect(cell(page, causeId)).toHaveAttribute("aria-checked", expected);
  }
}

async function toAnimation(page: Page) {
  await signInWithMagicLink(page, NORA);
  await expect(page).toHaveURL(/\/select-causes$/);
  for (const causeId of [ANIMALS, DISASTER]) await cell(page, causeId).click();
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation$/);
}

async function animationShown(page: Page) {
  await expect(page.getByTestId("cause-slot-0")).toBeVisible();
  await expect(page.getByTestId("cause-slot-1")).toBeVisible();
  // Passes when the attribute is absent as well as when it is "false".
  await expect(page.getByTestId("charities-animation-next")).not.toHaveAttribute(
    "aria-disabled",
    "true",
  );
}

/** Every suggestion unticked, then Second Chance Paws and Ready Kits Relief ticked again. */
async function keepTwo(page: Page) {
  await expect(page).toHaveURL(/\/select-charities$/);
  // A click only flips a box, so this empties the selection only if all six arrive ticked.
  for (const [causeId, charityId] of SUGGESTED) await box(page, causeId, charityId).click();
  // Proves that nothing is left ticked before two boxes are ticked again; a box that had started
  // unticked would now be ticked and keep this message away.
  await expect(page.getByText(EMPTY_SELECTION)).toBeVisible();
  for (const [causeId, charityId] of KEPT_BOXES) await box(page, causeId, charityId).click();
  await keptTwoShown(page);
}

async function keptTwoShown(page: Page) {
  await expect(page).toHaveURL(/\/select-charities$/);
  for (const [causeId, charityId] of SUGGESTED) {
    // Charity 27 is in KEPT, so its box must say "true"; 26 is not, so its box must say "false".
    const ticked = KEPT.includes(charityId) ? "true" : "false";
    await expect(box(page, causeId, charityId)).toHaveAttribute("aria-checked", ticked);
  }
  // Of 26, 27 and 28 only 27 stays ticked, hence one.
  await expect(page.getByTestId(`charity-card-count-${ANIMALS}`)).toHaveText("1 charity selected");
  await expect(page.getByText(EMPTY_SELECTION)).toHaveCount(0);
  await expect(page.getByTestId("select-charities-next")).not.toHaveAttribute(
    "aria-disabled",
    "true",
  );
}

async function cardsOnPlan(page: Page) {
  // evaluateAll reads the page once without waiting, so the carousel must be there first.
  await expect(page.getByTestId("impact-carousel")).toBeVisible();
  // The prefix also matches parts of a card, such as impact-card-27-title; the pattern keeps only
  // ids that end in the number. Ids come back in page order, which the callers compare too.
  return page
    .locator('[data-testid^="impact-card-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute("data-testid") ?? "")
        .filter((id) => /^impact-card-\d+$/.test(id)),
    );
}

test("the plan's cards are the charities kept, not the suggestions left out", async ({
  page,
  request,
}) => {
  await toAnimation(page);
  await animationShown(page);
  await page.getByTestId("charities-animation-next").click();
  await keepTwo(page);
  await page.getByTestId("select-charities-next").click();
  await expect(page).toHaveURL(/\/set-donation-plan$/);

  const saved = await readAsPerson<{ id: number }[]>(request, NORA, "/users/me/charities");
  // sort() without a comparator orders numbers as text. That is right for 27 and 32, but 100 would
  // land before 27.
  expect(saved.map(({ id }) => id).sort()).toEqual(KEPT);
  expect(await cardsOnPlan(page)).toEqual(["impact-card-27", "impact-card-32"]);
  await expect(page.getByTestId("impact-card-27-title")).toBeVisible();
  await expect(page.locator("body")).not.toContainText("Infinity");
});

test("a reload on each set-up screen comes back to it with the choices, and Back never shows an empty screen", async ({
  page,
}) => {
  // Both collectors are attached before the first navigation, so that they also catch what happens
  // during sign-in.
  const alerts = collectAlerts(page);
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await toAnimation(page);
  await animationShown(page);

  // The animation: its cause cards and the way on come back.
  await page.reload();
  await expect(page).toHaveURL(/\/charities-animation$/);
  await animationShown(page);
  await page.getByTestId("charities-animation-next").click();
  await keepTwo(page);

  // The charity selection: the two kept, the others left out.
  await page.reload();
  await keptTwoShown(page);

  // The plan: the amount chosen and the cards of the charities kept.
  await page.getByTestId("select-charities-next").click();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  await page.getByTestId("amount-plus").click();
  await page.getByTestId("amount-plus").click();
  // Waits until both presses have taken effect, so the reload can't overtake the second.
  await expect(page.getByTestId("amount-value")).toHaveText("$15");
  await page.reload();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  await expect(page.getByTestId("amount-value")).toHaveText("$15");
  expect(await cardsOnPlan(page)).toEqual(["impact-card-27", "impact-card-32"]);

  // Back through the browser's history: every screen shows what the person chose.
  await page.goBack();
  await keptTwoShown(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/charities-animation$/);
  await animationShown(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/select-causes$/);
  await causesTicked(page, "true");
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  expect(alerts).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("a log-out leaves nothing of the set-up in the tab, and the next sign-in starts afresh", async ({
  page,
}) => {
  await toAnimation(page);
  await animationShown(page);
  await page.getByTestId("charities-animation-next").click();
  await keepTwo(page);
  // Shows that a copy existed before the log-out; without this, the null below could mean it was
  // never written.
  expect(await keptCopy(page)).toContain('"step":"select-charities"');

  await goInside(page, "/profile");
  await page.getByTestId("AccountCTAs-3").click();
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  expect(await keptCopy(page)).toBeNull();
  // Serialises the whole of sessionStorage, so choices left under another key are found too.
  const tabStorage = await page.evaluate(() => JSON.stringify(sessionStorage));
  for (const trace of ["Second Chance Paws", "selectedCharitiesIds"]) {
    expect(tabStorage).not.toContain(trace);
  }

  await signInWithMagicLink(page, NORA);
  await expect(page).toHaveURL(/\/select-causes$/);
  await expect(cell(page, ANIMALS)).toBeVisible();
  await causesTicked(page, "false");
});

test("when the session ends on the charity selection, signing in again comes back to it", async ({
  page,
  request,
}) => {
  const backend = devBackend(request);
  const alerts = collectAlerts(page);
  await toAnimation(page);
  await animationShown(page);
  await page.getByTestId("charities-animation-next").click();
  await keepTwo(page);

  // The save meets an expired token and a refused refresh.
  expect((await backend.expireAccessTokens()).ok()).toBe(true);
  // The high count keeps the refusal in place however often the app retries the refresh.
  await backend.fault({
    path: "/v1/auth/refresh",
    method: "GET",
    mode: "status",
    status: 401,
    times: 1000,
  });
  await page.getByTestId("select-charities-next").click();
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  // Polled because alerts fills up as the page runs; the exact list also rules out a second alert.
  await expect.poll(() => alerts).toEqual(["Your session has ended. Please sign in again."]);
  // Unlike a log-out, an ended session leaves the copy in place for the next sign-in.
  expect(await keptCopy(page)).toContain('"step":"select-charities"');

  await backend.liftFaults();
  await signInWithMagicLink(page, NORA);
  await keptTwoShown(page);
  await page.getByTestId("select-charities-next").click();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  expect(await cardsOnPlan(page)).toEqual(["impact-card-27", "impact-card-32"]);
});

test("a subscribed person's edit comes back after a reload with its flow, and is over once saved", async ({
  page,
  request,
}) => {
  await signInWithMagicLink(page, "active@zelvo.test");
  await expect(page).toHaveURL(/\/home/);
  await goInside(page, "/select-causes?editFlow=true");
  await expect(page).toHaveURL(/\/select-causes\?editFlow=true$/);
  for (const causeId of [ANIMALS, DISASTER]) {
    // This person may already have these causes, and a click would then untick them.
    if ((await cell(page, causeId).getAttribute("aria-checked")) !== "true") {
      await cell(page, causeId).click();
    }
  }
  // Records all ticked causes, including any the person had before, for comparison after the
  // reload and Back.
  const ticked = await page
    .locator('[data-testid^="cause-cell-"][aria-checked="true"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-testid")));
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation\?editFlow=true$/);
  await animationShown(page);
  await page.getByTestId("charities-animation-next").click();
  await expect(page).toHaveURL(/\/select-charities\?editFlow=true$/);
  await box(page, ANIMALS, 26).click();
  await expect(box(page, ANIMALS, 26)).toHaveAttribute("aria-checked", "false");

  await page.reload();
  await expect(page).toHaveURL(/\/select-charities\?editFlow=true$/);
  await expect(box(page, ANIMALS, 26)).toHaveAttribute("aria-checked", "false");
  await expect(box(page, ANIMALS, 27)).toHaveAttribute("aria-checked", "true");
  await expect(box(page, DISASTER, 32)).toHaveAttribute("aria-checked", "true");
  await page.goBack();
  await expect(page).toHaveURL(/\/charities-animation\?editFlow=true$/);
  await animationShown(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/select-causes\?editFlow=true$/);
  expect(
    await page
      .locator('[data-testid^="cause-cell-"][aria-checked="true"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-testid"))),
  ).toEqual(ticked);

  await page.getByTestId("select-causes-next").click();
  await page.getByTestId("charities-animation-next").click();
  await expect(page).toHaveURL(/\/select-charities\?editFlow=true$/);
  await page.getByTestId("select-charities-next").click();
  await expect(page).toHaveURL(/\/home$/);
  const saved = await readAsPerson<{ id: number }[]>(
    request,
    "active@zelvo.test",
    "/users/me/charities",
  );
  // Only membership is checked, as this person's other causes may add charities of their own.
  expect(saved.map(({ id }) => id)).toContain(27);
  expect(await keptCopy(page)).toBeNull();
  // With the copy gone, a reload stays on home rather than reopening the edit.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});
