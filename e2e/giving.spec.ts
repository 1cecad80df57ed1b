import { collectAlerts } from "./support/alerts";
import { devBackend, readAsPerson } from "./support/backend";
import { goInside } from "./support/navigation";
import { signInWithMagicLink, signUpNewPerson } from "./support/people";
import { drawnPixels, luminance } from "./support/pixels";
import { type APIRequestContext, expect, type Page, test } from "./support/test";

const SCREENS = "e2e/.out/screens";

// Seeded causes: End Hunger (5), Fight Climate Crisis (1), Support Mental Health (9),
// Empower Gender Equality (3).
const HUNGER = 5;
const CLIMATE = 1;
const HEALTH = 9;
const GENDER = 3;
// Its icon is a heart of coloured bands, clipped to the heart's shape.
const LGBTQ = 2;

async function eventsReported(request: APIRequestContext) {
  const messages = await devBackend(request).analytics();
  return messages
    .filter((message) => message.type === "track")
    .map((message) => [message.event, message.properties]);
}

const cell = (page: Page, causeId: number) => page.getByTestId(`cause-cell-${causeId}`);
const isTicked = (page: Page, causeId: number) =>
  cell(page, causeId).evaluate((node) => node.getAttribute("aria-checked"));

test("a new person picks three causes, watches their charities build up, and goes on", async ({
  page,
  request,
}) => {
  const alerts = collectAlerts(page);
  const email = await signUpNewPerson(page, "causes");

  await expect(cell(page, HUNGER)).toBeVisible();
  await expect(page.getByTestId("select-causes-title")).toHaveText("Pick up to 3 causes");
  // Three cells share a row: 112 wide at 390.
  const size = await cell(page, HUNGER).boundingBox();
  expect(size?.width).toBeCloseTo(112, 0);
  expect(size?.height).toBeCloseTo(112, 0);
  await expect(page.getByTestId("cause-cell-5-title")).toHaveText("End\nHunger", {
    useInnerText: true,
  });
  await expect(page.getByText("Advance Education")).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/select-causes-none.png`, fullPage: true });

  for (const causeId of [HUNGER, CLIMATE, HEALTH]) await cell(page, causeId).click();
  await cell(page, GENDER).click();
  await expect.poll(() => alerts).toEqual(["You can pick up to 3 causes."]);
  expect(await isTicked(page, GENDER)).toBe("false");
  expect(await isTicked(page, HEALTH)).toBe("true");
  await page.screenshot({ path: `${SCREENS}/select-causes-three.png`, fullPage: true });

  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation$/);
  await expect(page.getByText("Analyzing causes", { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/charities-animation-loader.png` });
  await expect(page.getByText("Recommending charities", { exact: true })).toBeVisible();

  // The saved pick, as the backend holds it, and the report of it.
  const saved = await readAsPerson<{ id: number }[]>(request, email, "/users/me/causes");
  expect(saved.map((cause) => cause.id)).toEqual([HUNGER, CLIMATE, HEALTH]);
  await expect
    .poll(() => eventsReported(request))
    .toContainEqual(["select_causes", { causes: [HUNGER, CLIMATE, HEALTH] }]);

  // One card per cause, in the order picked, with the logos of that cause's suggestions.
  const suggested = await readAsPerson<{ id: number; causes: { id: number }[] }[]>(
    request,
    email,
    "/users/me/charities/suggest",
  );
  const next = page.getByTestId("charities-animation-next");
  await expect(next).toBeVisible();
  for (const [index, causeId] of [HUNGER, CLIMATE, HEALTH].entries()) {
    const card = page.getByTestId(`cause-card-${index}`);
    await expect(card).toBeVisible();
    const expected = suggested
      .filter((charity) => charity.causes.some((cause) => cause.id === causeId))
      .map((charity) => `cause-card-${index}-logo-${charity.id}`);
    expect(expected.length).toBeGreaterThan(0);
    const shown = await card
      .locator(`[data-testid^="cause-card-${index}-logo-"]`)
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-testid")));
    expect(shown).toEqual(expected);
    // Every logo was in the cache before the card showed, so each has its picture.
    for (const testId of expected) {
      const image = page.getByTestId(testId).locator("img");
      await expect
        .poll(() => image.evaluate((node) => (node as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }
  }
  await expect(page.getByTestId("charities-animation-text")).toHaveText(
    "You can change your charities at any time.",
  );
  // The last logos have risen by 1800 ms; the cards are then as wide as the page between margins.
  await page.waitForTimeout(2500);
  expect((await page.getByTestId("cause-card-2").boundingBox())?.width).toBeCloseTo(350, 0);
  await page.screenshot({ path: `${SCREENS}/charities-animation-end.png`, fullPage: true });

  await next.click();
  await expect(page).toHaveURL(/\/select-charities$/);
  await expect
    .poll(() => eventsReported(request))
    .toContainEqual(["skip_enable_notifications", {}]);
});

test("when the suggestions fail, the person sees the error, goes back to the causes, and gets on the second time", async ({
  page,
  request,
}) => {
  await signUpNewPerson(page, "suggestfail");
  for (const causeId of [CLIMATE, GENDER]) await cell(page, causeId).click();
  await devBackend(request).fault({
    path: "/v1/users/me/charities/suggest",
    method: "GET",
    mode: "status",
    status: 500,
    times: 1,
  });
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation$/);

  await expect(page.getByText("Failed to load, try again", { exact: true })).toBeVisible();
  await expect(page.getByTestId("charities-unavailable-retry")).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/charities-animation-unavailable.png` });
  await page.getByTestId("charities-unavailable-causes").click();

  await expect(page).toHaveURL(/\/select-causes$/);
  expect(await isTicked(page, CLIMATE)).toBe("true");
  expect(await isTicked(page, GENDER)).toBe("true");
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation$/);
  await expect(page.getByTestId("cause-card-1")).toBeVisible();
});

test("a subscribed person edits their causes: the edit flow is carried on to the charity selection", async ({
  page,
  request,
}) => {
  await signInWithMagicLink(page, "active@zelvo.test");
  await expect(page).toHaveURL(/\/home/);
  // In-app navigation, as the charities tab's edit button does: a reload would drop the session.
  await goInside(page, "/select-causes?editFlow=true");
  await expect(page).toHaveURL(/\/select-causes\?editFlow=true$/);
  await expect(page.getByTestId("select-causes-back")).toBeVisible();
  await expect(page.getByTestId("select-causes-spacer")).toHaveCount(0);
  for (const causeId of [HEALTH, GENDER]) await cell(page, causeId).click();
  await page.screenshot({ path: `${SCREENS}/select-causes-edit.png`, fullPage: true });
  await page.getByTestId("select-causes-next").click();

  await expect(page).toHaveURL(/\/charities-animation\?editFlow=true$/);
  await expect(page.getByTestId("charities-animation-back")).toBeVisible();
  const saved = await readAsPerson<{ id: number }[]>(
    request,
    "active@zelvo.test",
    "/users/me/causes",
  );
  expect(saved.map((cause) => cause.id)).toEqual([HEALTH, GENDER]);
  await expect(page.getByTestId("cause-card-1")).toBeVisible();
  await page.getByTestId("charities-animation-next").click();
  await expect(page).toHaveURL(/\/select-charities\?editFlow=true$/);
});

test("a logo that cannot be had shows the charity's initials, and the animation goes on", async ({
  page,
  request,
}) => {
  const alerts = collectAlerts(page);
  // The climate suggestions are charities 11, 12 and 13: one logo is gone, one is no picture at all.
  await devBackend(request).changeCharity(12, { icon: "/static/charities/12/gone.svg" });
  await devBackend(request).changeCharity(13, { icon: "javascript:alert(1)" });
  const logoRequests: string[] = [];
  page.on("request", (sent) => {
    if (sent.url().includes("/static/charities/")) logoRequests.push(sent.url());
  });

  await signUpNewPerson(page, "logos");
  await cell(page, CLIMATE).click();
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation$/);

  const next = page.getByTestId("charities-animation-next");
  await expect(next).toBeVisible();
  await expect(page.getByTestId("cause-card-0-picture-12-placeholder")).toHaveText("CA");
  await expect(page.getByTestId("cause-card-0-picture-13-placeholder")).toHaveText("SS");
  const kept = page.getByTestId("cause-card-0-logo-11").locator("img");
  await expect
    .poll(() => kept.evaluate((node) => (node as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.waitForTimeout(2000);
  await page.screenshot({
    path: `${SCREENS}/charities-animation-placeholders.png`,
    fullPage: true,
  });
  expect(logoRequests.some((url) => url.endsWith("/12/gone.svg"))).toBe(true);

  await next.click();
  await expect(page).toHaveURL(/\/select-charities$/);
  await expect(page.getByTestId("charity-logo-1-12-placeholder")).toHaveText("CA");
  await expect(page.getByTestId("charity-logo-1-13-placeholder")).toHaveText("SS");
  expect(alerts).toEqual([]);
});

test("the cause grid shown a second time draws its icons with ids no other drawing has", async ({
  page,
}) => {
  await signUpNewPerson(page, "grid-twice");
  await cell(page, LGBTQ).click();
  await page.getByTestId("select-causes-next").click();
  const seeCharities = page.getByTestId("charities-animation-next");
  await expect(seeCharities).not.toHaveAttribute("aria-disabled", "true");
  await seeCharities.click();
  await expect(page).toHaveURL(/\/select-charities$/);
  // The charity selection puts a new cause selection on top; the first one stays in the page.
  await page.getByTestId("select-charities-back").click();
  await expect(page).toHaveURL(/\/select-causes$/);
  await expect(page.getByTestId("select-causes-screen")).toHaveCount(2);

  const ids = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll("[id]"), (element) => element.id);
    return {
      clipPaths: document.querySelectorAll("clipPath[id]").length,
      repeated: all.filter((id, index) => all.indexOf(id) !== index),
    };
  });
  expect(ids.clipPaths).toBeGreaterThanOrEqual(2);
  expect(ids.repeated).toEqual([]);

  // The later grid's heart: dark inside, the cell's light ground around it (the bands unclipped
  // would fill the whole square).
  const icon = await drawnPixels(page.getByTestId(`cause-cell-${LGBTQ}-icon`).last());
  const light = (x: number, y: number) => luminance(icon.at(x / 48, y / 48)) > 0.5;
  expect({
    heart: light(24, 26),
    notch: light(24, 8),
    corner: light(40, 40),
    left: light(6, 40),
  }).toEqual({ heart: false, notch: true, corner: true, left: true });
});
