import { collectAlerts } from "./support/alerts";
import { devBackend, readAsPerson } from "./support/backend";
import { signUpNewPerson } from "./support/people";
import { type APIRequestContext, expect, type Page, test } from "./support/test";

const SCREENS = "e2e/.out/screens";

// Seeded causes picked in this order: End Hunger, Empower Gender Equality, Fight Climate Crisis.
// Their suggestions: 23, 24, 25 (hunger; 25 also gender), 17, 18, 19 (gender), 11, 12, 13
// (climate; 13 also gender), so 25 and 13 each stand in two cards.
const HUNGER = 5;
const GENDER = 3;
const CLIMATE = 1;

const count = (page: Page, causeId: number) => page.getByTestId(`charity-card-count-${causeId}`);
const box = (page: Page, causeId: number, charityId: number) =>
  page.getByTestId(`charity-checkbox-${causeId}-${charityId}`);

/** A new person who picked hunger alone, on the charity selection once its animation has played. */
async function toHungerCharities(page: Page, name: string) {
  await signUpNewPerson(page, name);
  await page.getByTestId(`cause-cell-${HUNGER}`).click();
  await page.getByTestId("select-causes-next").click();
  const seeCharities = page.getByTestId("charities-animation-next");
  await expect(seeCharities).not.toHaveAttribute("aria-disabled", "true");
  await seeCharities.click();
  await expect(page).toHaveURL(/\/select-charities$/);
}

/** The ids of a charity list the dev backend holds for the person. */
const charityIdsOf = async (request: APIRequestContext, email: string, path: string) =>
  (await readAsPerson<{ id: number }[]>(request, email, path)).map((charity) => charity.id);

test("a new person keeps some suggested charities, in the order ticked, and goes on to the plan", async ({
  page,
  request,
}) => {
  const alerts = collectAlerts(page);
  const email = await signUpNewPerson(page, "charities");

  for (const causeId of [HUNGER, GENDER, CLIMATE]) {
    await page.getByTestId(`cause-cell-${causeId}`).click();
  }
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation$/);
  const seeCharities = page.getByTestId("charities-animation-next");
  await expect(seeCharities).toBeVisible();
  await expect(seeCharities).not.toHaveAttribute("aria-disabled", "true");
  await seeCharities.click();

  await expect(page).toHaveURL(/\/select-charities$/);
  await expect(page.getByTestId("select-charities-title")).toHaveText("Your charities");
  // One card per cause in the order picked, every suggestion ticked.
  const cards = page.getByTestId(/^charity-card-\d+$/);
  await expect(cards).toHaveCount(3);
  expect(
    await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-testid"))),
  ).toEqual([`charity-card-${HUNGER}`, `charity-card-${GENDER}`, `charity-card-${CLIMATE}`]);
  await expect(count(page, HUNGER)).toHaveText("3 charities selected");
  await expect(count(page, GENDER)).toHaveText("5 charities selected");
  await expect(count(page, CLIMATE)).toHaveText("3 charities selected");
  await page.screenshot({ path: `${SCREENS}/select-charities.png` });
  // Sizes as drawn at 390 wide: the cause icon, a logo, and the row's pressable part (390 − 104).
  const size = async (testId: string) => {
    const found = await page.getByTestId(testId).boundingBox();
    return found && { width: Math.round(found.width), height: Math.round(found.height) };
  };
  expect(await size(`charity-card-icon-${HUNGER}`)).toEqual({ width: 44, height: 44 });
  expect(await size(`charity-logo-${HUNGER}-23`)).toEqual({ width: 50, height: 50 });
  expect((await size(`charity-open-${HUNGER}-23`))?.width).toBe(286);

  // The charity under two causes, unticked in one card, drops out of both.
  await box(page, HUNGER, 25).click();
  await expect(box(page, GENDER, 25)).toHaveAttribute("aria-checked", "false");
  await expect(count(page, HUNGER)).toHaveText("2 charities selected");
  await expect(count(page, GENDER)).toHaveText("4 charities selected");

  // A whole card unticked; the shared 13 leaves the gender card too.
  for (const charityId of [11, 12, 13]) await box(page, CLIMATE, charityId).click();
  await expect(count(page, CLIMATE)).toHaveText("0 charities selected");
  await expect(count(page, GENDER)).toHaveText("3 charities selected");
  await page.getByTestId(`charity-card-${CLIMATE}`).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/select-charities-card-unticked.png` });

  // Ticked again, 12 and then 25 go to the end of the order.
  await box(page, CLIMATE, 12).click();
  await expect(count(page, CLIMATE)).toHaveText("1 charity selected");
  await box(page, GENDER, 25).click();
  await expect(box(page, HUNGER, 25)).toHaveAttribute("aria-checked", "true");
  await expect(count(page, HUNGER)).toHaveText("3 charities selected");
  // Every suggestion was ticked in the backend's order; the dropped ones leave it, the re-ticked
  // ones come last.
  const suggested = await charityIdsOf(request, email, "/users/me/charities/suggest");
  expect([...suggested].sort((a, b) => a - b)).toEqual([11, 12, 13, 17, 18, 19, 23, 24, 25]);
  const kept = [...suggested.filter((id) => ![25, 11, 12, 13].includes(id)), 12, 25];

  // A failed save keeps the person here and says why; the next press goes through.
  const savePath = `/v1/users/me/charities/ids=${kept.join(",")}`;
  await devBackend(request).fault({ path: savePath, method: "POST", mode: "status", status: 500 });
  await page.getByTestId("select-charities-next").click();
  await expect.poll(() => alerts).toEqual(["Server error. Please try again later."]);
  await expect(page).toHaveURL(/\/select-charities$/);
  await expect(count(page, CLIMATE)).toHaveText("1 charity selected");

  await page.getByTestId("select-charities-next").click();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  expect(await charityIdsOf(request, email, "/users/me/charities")).toEqual(kept);
  expect(alerts).toHaveLength(1);

  const screens = (await devBackend(request).analytics()).filter((m) => m.type === "screen");
  expect(screens.map((m) => m.name)).toContain("select-charities-screen");
});

test("with every charity unticked the person cannot go on and is told why", async ({ page }) => {
  await toHungerCharities(page, "untick-all");

  const next = page.getByTestId("select-charities-next");
  const reason = page.getByText("Keep at least one charity.", { exact: true });
  await expect(reason).toBeHidden();
  for (const charityId of [23, 24, 25]) await box(page, HUNGER, charityId).click();
  await expect(count(page, HUNGER)).toHaveText("0 charities selected");
  await expect(reason).toBeVisible();
  await expect(next).toHaveAttribute("aria-disabled", "true");
  await expect(reason).toHaveCSS("color", "rgb(245, 93, 102)");
  await page.screenshot({ path: `${SCREENS}/select-charities-none.png` });

  const saves: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().includes("/users/me/charities/")) saves.push(r.url());
  });
  await next.click({ force: true });
  await page.waitForTimeout(300);
  expect(saves).toEqual([]);
  await expect(page).toHaveURL(/\/select-charities$/);

  await box(page, HUNGER, 24).click();
  await expect(reason).toBeHidden();
  await expect(count(page, HUNGER)).toHaveText("1 charity selected");

  // A charity's title opens its page and leaves the ticks as they were.
  await page.getByTestId(`charity-title-${HUNGER}-23`).click();
  await expect(page).toHaveURL(new RegExp(`/charity/${HUNGER}/23$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/select-charities$/);
  await expect(box(page, HUNGER, 23)).toHaveAttribute("aria-checked", "false");
  await expect(box(page, HUNGER, 24)).toHaveAttribute("aria-checked", "true");
  await expect(count(page, HUNGER)).toHaveText("1 charity selected");
});

test("the tick box takes presses around it as on phones; the row's link keeps the rest", async ({
  page,
}) => {
  await toHungerCharities(page, "tick-area");

  const tick = box(page, HUNGER, 23);
  await expect(tick).toHaveAttribute("aria-checked", "true");
  const drawn = (await tick.boundingBox())!;
  const row = (await page.getByTestId(`charity-row-${HUNGER}-23`).boundingBox())!;
  // The drawn box stays 24 square, past the row's border and 16 of spacing.
  expect({ width: drawn.width, height: drawn.height, left: drawn.x - row.x }).toEqual({
    width: 24,
    height: 24,
    left: 17,
  });

  // A near miss above and left of the box ticks it, as does one below and right (short of the
  // link, which stands 6 to the right and, drawn above, keeps its own box).
  await page.mouse.click(drawn.x - 12, drawn.y - 10);
  await expect(tick).toHaveAttribute("aria-checked", "false");
  await expect(count(page, HUNGER)).toHaveText("2 charities selected");
  await page.mouse.click(drawn.x + drawn.width + 4, drawn.y + drawn.height + 12);
  await expect(tick).toHaveAttribute("aria-checked", "true");
  await expect(count(page, HUNGER)).toHaveText("3 charities selected");
  await expect(page).toHaveURL(/\/select-charities$/);
  expect(await tick.boundingBox()).toEqual(drawn);

  // Past the area, the press belongs to the row's link.
  await page.mouse.click(drawn.x + drawn.width + 20, drawn.y + drawn.height / 2);
  await expect(page).toHaveURL(new RegExp(`/charity/${HUNGER}/23$`));
});
