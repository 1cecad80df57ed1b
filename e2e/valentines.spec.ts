import { collectAlerts } from "./support/alerts";
import { devBackend, readAsPerson } from "./support/backend";
import { freshAddress, latestSignInCode } from "./support/mailbox";
import { goInside } from "./support/navigation";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";

const SCREENS = "e2e/.out/screens";
const PICTURE = "assets/images/profile.png";
const EMPTY_PARTNER_ALERT = "Add your partner's name first";
const TWO_CAUSES_ALERT = "Pick two causes\n\nChoose exactly two causes, one for each of you.";

// Seeded causes: End Hunger (5), Fight Climate Crisis (1), Support Mental Health (9).
const [FIRST_CAUSE, SECOND_CAUSE, THIRD_CAUSE] = [5, 1, 9];

/** The screen views and events the app reported, in order, one line each. */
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

/** The sheet's top edge, relative to the window's height. */
const sheetTop = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => node.getBoundingClientRect().top);

/** Opens the campaign link and the sign-in sheet, then signs a new person up by e-mail. */
async function signUpThroughSheet(page: Page, email: string) {
  await page.goto("/?event=VALENTINES2025");
  await expect(page).toHaveURL(/\/VALENTINES2025$/);
  await expect(page.getByTestId("valentines-title1")).toHaveText("Give together this Valentine's");
  // Hidden below the bottom edge until asked for.
  expect(await sheetTop(page, "sign-in-sheet")).toBeGreaterThanOrEqual(844);
  await page.screenshot({ path: `${SCREENS}/valentines-entry.png` });

  await page.getByTestId("valentines-start").click();
  const content = await page.getByTestId("sign-in-sheet-content").boundingBox();
  // Opened to the drag limit: the content and the 34 of the grab bar above it show.
  await expect
    .poll(() => sheetTop(page, "sign-in-sheet"))
    .toBeCloseTo(844 - (content?.height ?? 0) - 34, 0);
  await page.screenshot({ path: `${SCREENS}/valentines-sign-in-sheet.png` });

  await page.getByTestId("sign-in-sheet-email").click();
  await expect(page).toHaveURL(/\/enter-email$/);
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await page.getByTestId("name-input").fill("Romy");
  await page.getByTestId("name-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  const code = await latestSignInCode(page.request, email);
  await page.getByTestId("code-input").fill(code);
  await page.getByTestId("code-submit").click();
}

/** Picks a picture through the sheet and the browser's file chooser. */
async function uploadPicture(page: Page, which: "user" | "partner") {
  await page.getByTestId(`${which}-picture`).click();
  await expect.poll(() => sheetTop(page, "pictures-sheet")).toBeLessThan(844);
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("pictures-sheet-gallery").click();
  await (await chooser).setFiles(PICTURE);
  // The sheet closes when the pick ends; the new picture then shows in the circle.
  await expect.poll(() => sheetTop(page, "pictures-sheet")).toBeGreaterThanOrEqual(843);
  await expect(page.getByTestId(`${which}-picture-loader`)).toHaveCount(0);
}

interface Person {
  firstName: string;
  details?: { picture?: string | null; partner?: Record<string, unknown> | null } | null;
  subscription?: { status?: string; amount?: number } | null;
}

test("a couple goes the whole Valentine's road: sheet, partner, two causes, annual effect, $20, share picture, home", async ({
  page,
  request,
}) => {
  const alerts = collectAlerts(page);
  const email = freshAddress("couple");
  await signUpThroughSheet(page, email);

  // The first-name step of the sign-up leads to the partner screen.
  await expect(page).toHaveURL(/\/VALENTINES2025\/partner-details$/);
  await expect(page.getByTestId("user-name-chip-text")).toHaveText("Romy");
  await expect(page.getByTestId("partner-name-chip-text")).toHaveText("Enter name");
  await page.screenshot({ path: `${SCREENS}/valentines-partner.png` });

  // "Next" looks disabled and still explains.
  await page.getByTestId("partner-details-next").click();
  await expect.poll(() => alerts).toEqual([EMPTY_PARTNER_ALERT]);
  await expect(page).toHaveURL(/\/partner-details$/);

  await page.getByTestId("partner-name-chip").click();
  await expect(page.getByTestId("name-dialog-title")).toHaveText("Your partner");
  await page.getByTestId("name-dialog-name").fill("Sam");
  // The dialog fades in (a CSS animation); the picture is taken once it has ended.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SCREENS}/valentines-partner-dialog.png` });
  await page.getByTestId("name-dialog-save").click();
  await expect(page.getByTestId("partner-name-chip-text")).toHaveText("Sam");

  await uploadPicture(page, "user");
  await page.getByTestId("partner-picture").click();
  await expect.poll(() => sheetTop(page, "pictures-sheet")).toBeLessThan(844);
  await page.screenshot({ path: `${SCREENS}/valentines-pictures-sheet.png` });
  // A tap on the page closes the open sheet.
  await page.getByTestId("partner-details-title").click();
  await expect.poll(() => sheetTop(page, "pictures-sheet")).toBeGreaterThanOrEqual(843);
  await uploadPicture(page, "partner");

  const saved = await readAsPerson<Person>(request, email, "/users/me");
  expect(saved.firstName).toBe("Romy");
  expect(saved.details?.picture).toEqual(expect.stringMatching(/^https?:\/\//));
  expect(saved.details?.partner).toEqual({
    name: "Sam",
    image: expect.stringMatching(/^https?:\/\//),
  });
  await page.screenshot({ path: `${SCREENS}/valentines-partner-filled.png` });

  // Exactly two causes.
  await page.getByTestId("partner-details-next").click();
  await expect(page).toHaveURL(/\/select-causes$/);
  await page.getByTestId(`cause-cell-${FIRST_CAUSE}`).click();
  await page.getByTestId("select-causes-next").click();
  await expect.poll(() => alerts.slice(1)).toEqual([TWO_CAUSES_ALERT]);
  await page.getByTestId(`cause-cell-${SECOND_CAUSE}`).click();
  await page.getByTestId(`cause-cell-${THIRD_CAUSE}`).click();
  await expect.poll(() => alerts.slice(1)).toEqual([TWO_CAUSES_ALERT, TWO_CAUSES_ALERT]);
  await page.screenshot({ path: `${SCREENS}/valentines-select-causes.png`, fullPage: true });
  await page.getByTestId("select-causes-next").click();

  // The animation saves every suggestion and skips the charity selection.
  await expect(page).toHaveURL(/\/charities-animation$/);
  await page.getByTestId("charities-animation-next").click();
  await expect(page).toHaveURL(/\/VALENTINES2025\/approximate-annual-effect$/);
  const suggested = await readAsPerson<{ id: number }[]>(
    request,
    email,
    "/users/me/charities/suggest",
  );
  const kept = await readAsPerson<{ id: number }[]>(request, email, "/users/me/charities");
  expect(kept.map((c) => c.id).sort()).toEqual(suggested.map((c) => c.id).sort());

  await expect(page.getByTestId("annual-effect-text")).toHaveText(
    "You and Sam could make this happen in a year:",
  );
  await expect(page.getByTestId("teaser-card-0")).toBeVisible();
  await expect(page.getByTestId("teaser-card-1")).toBeVisible();
  const causesOnCards = await page
    .locator('[data-testid$="-cause"][data-testid^="teaser-card-"]')
    .allTextContents();
  expect(new Set(causesOnCards).size).toBe(2);
  const [card0, card1] = [
    await page.getByTestId("teaser-card-0").boundingBox(),
    await page.getByTestId("teaser-card-1").boundingBox(),
  ];
  expect(card0?.width).toBeCloseTo(160, 0);
  expect((card1?.y ?? 0) - (card0?.y ?? 0)).toBeCloseTo(12, 0);
  expect((card0?.x ?? 0) + 160 - (card1?.x ?? 0)).toBeCloseTo(12, 0);
  await page.screenshot({ path: `${SCREENS}/valentines-annual-effect.png`, fullPage: true });

  // The plan starts at $20 and its back returns to the annual effect.
  await page.getByTestId("annual-effect-next").click();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  await expect(page.getByTestId("amount-value")).toHaveText("$20");
  // Its cards are of the charities just saved, one or two of each cause.
  await expect(page.getByTestId("impact-carousel")).toBeVisible();
  const cards = (
    await page
      .locator('[data-testid^="impact-card-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-testid") ?? ""))
  )
    .filter((id) => /^impact-card-\d+$/.test(id))
    .map((id) => Number(id.replace("impact-card-", "")));
  expect(cards.length).toBe(3);
  for (const id of cards) expect(kept.map((c) => c.id)).toContain(id);
  await page.getByTestId("back-button").click();
  await expect(page).toHaveURL(/\/approximate-annual-effect$/);
  await page.getByTestId("annual-effect-next").click();
  await expect(page.getByTestId("amount-value")).toHaveText("$20");

  const popup = page.waitForEvent("popup");
  await page.getByTestId("donate-button").click();
  const checkout = await popup;
  await expect(checkout.getByTestId("checkout-amount")).toContainText("$20.00");
  await checkout.getByTestId("checkout-pay").click();
  await expect(page).toHaveURL(/\/VALENTINES2025\/share-image$/);

  // The share picture is the backend's page, framed at W × round(520 W / 350).
  const frame = page.getByTestId("share-image-page");
  await expect(frame).toHaveAttribute("src", /\/api\/valentines2025\/share\/[\w-]+$/);
  const box = await frame.boundingBox();
  expect(box?.width).toBe(350);
  expect(box?.height).toBe(520);
  await expect(
    page.frameLocator('[data-testid="share-image-page"]').getByTestId("valentine-share"),
  ).toContainText("Romy & Sam");
  await expect(page.getByTestId("share-image-share")).toBeEnabled();
  await page.screenshot({ path: `${SCREENS}/valentines-share-image.png`, fullPage: true });

  await page.getByTestId("share-image-continue").click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => reports(page)).toContain("screen home-screen");
  // The campaign is over: the cause selection is the ordinary one again.
  await goInside(page, "/select-causes");
  // Pushed over the one of the road, which stays under it.
  await expect(page.getByTestId("select-causes-spacer").last()).toBeVisible();
  await expect(page.getByTestId("select-causes-back")).toHaveCount(0);
  expect(alerts).toEqual([EMPTY_PARTNER_ALERT, TWO_CAUSES_ALERT, TWO_CAUSES_ALERT]);
  const paid = await readAsPerson<Person>(request, email, "/users/me");
  expect(paid.subscription).toMatchObject({ status: "active", amount: 2000 });

  // Every screen of the road and its events, in order.
  await expect
    .poll(async () => {
      const lines = (await reports(page)).filter((line) => !line.startsWith("track amount"));
      // The welcome screen's view and the campaign event may arrive in either order.
      const road = lines.slice(0, lines.indexOf("screen home-screen") + 1);
      return [...road.slice(0, 2).sort(), ...road.slice(2)];
    })
    .toEqual([
      "screen welcome",
      "track inapp valentines2025",
      "screen valentines2025-screen-index",
      "screen email-signup-screen",
      "screen first-name-screen",
      "track sign_up",
      "screen check-your-email",
      "track sign_up",
      "screen valentines2025-screen-partner-details",
      "track partner_name",
      "track user_image_upload",
      "track partner_image_upload",
      "screen select-causes-screen",
      "track select_causes",
      "screen charities-animation-screen",
      "screen valentines2025-screen-approximate-annual-effect",
      "screen set-donation-plan-screen",
      "screen valentines2025-screen-approximate-annual-effect",
      "screen set-donation-plan-screen",
      "track begin_checkout",
      "track app_subscribed",
      "screen payment-success-screen",
      "screen valentines2025-screen-share-image",
      "screen home-screen",
    ]);
});

test("the partner screen's name dialog saves on Enter from either field, a short name too", async ({
  page,
  request,
}) => {
  await signInWithMagicLink(page, "valentine@zelvo.test");
  await expect(page).toHaveURL(/\/home$/);
  await goInside(page, "/VALENTINES2025/partner-details");
  await expect(page.getByTestId("partner-name-chip-text")).toHaveText("Sam");

  // Two letters: Save takes them, and so does the return key.
  await page.getByTestId("partner-name-chip").click();
  const name = page.getByTestId("name-dialog-name");
  await expect(name).toBeFocused();
  await name.fill("Jo");
  await name.press("Enter");
  await expect(page.getByTestId("name-dialog")).toBeHidden();
  await expect(page.getByTestId("partner-name-chip-text")).toHaveText("Jo");

  await page.getByTestId("user-name-chip").click();
  await page.getByTestId("name-dialog-name").fill("Valentina");
  await page.getByTestId("name-dialog-name").press("Enter");
  await expect(page.getByTestId("name-dialog")).toBeHidden();
  await expect(page.getByTestId("user-name-chip-text")).toHaveText("Valentina");

  await page.getByTestId("partner-name-chip").click();
  await page.getByTestId("name-dialog-name").fill("Joan");
  await page.getByTestId("name-dialog-email").press("Enter");
  await expect(page.getByTestId("name-dialog")).toBeHidden();
  await expect(page.getByTestId("partner-name-chip-text")).toHaveText("Joan");

  const saved = await readAsPerson<Person>(request, "valentine@zelvo.test", "/users/me");
  expect(saved.firstName).toBe("Valentina");
  expect(saved.details?.partner).toMatchObject({ name: "Joan" });
});

test("declining the campaign leaves the ordinary road: no partner screen, the plan at $5", async ({
  page,
}) => {
  const email = freshAddress("decline");
  await page.goto("/?event=valentines2025");
  await expect(page).toHaveURL(/\/VALENTINES2025$/);
  // A tap on the page while the sheet is closed does nothing.
  await page.getByTestId("valentines-title2").click();
  expect(await sheetTop(page, "sign-in-sheet")).toBeGreaterThanOrEqual(844);
  await page.getByTestId("valentines-decline").click();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();

  await page.getByTestId("welcome-email-button").click();
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-submit").click();
  await page.getByTestId("name-input").fill("Lou");
  await page.getByTestId("name-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  await page.getByTestId("code-input").fill(await latestSignInCode(page.request, email));
  await page.getByTestId("code-submit").click();
  await expect(page).toHaveURL(/\/select-causes$/);
  for (const causeId of [FIRST_CAUSE, SECOND_CAUSE, THIRD_CAUSE]) {
    await page.getByTestId(`cause-cell-${causeId}`).click();
  }
  await page.getByTestId("select-causes-next").click();
  await page.getByTestId("charities-animation-next").click();
  await expect(page).toHaveURL(/\/select-charities$/);
  await page.getByTestId("select-charities-next").click();
  await expect(page.getByTestId("amount-value")).toHaveText("$5");
  const screens = await reports(page);
  expect(screens).not.toContain("screen valentines2025-screen-partner-details");
});

test("the share button hands the picture's address to the browser's share facility, then goes home", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, "share", {
      value: async (data: unknown) => void shared.push(data),
    });
  });
  // A subscribed couple of the seed, as a paid campaign leaves them.
  await signInWithMagicLink(page, "valentine@zelvo.test");
  await expect(page).toHaveURL(/\/home$/);

  // Straight to the share picture within the app, as the payment success would lead there.
  await page.evaluate(() => {
    window.history.pushState({}, "", "/VALENTINES2025/share-image");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByTestId("share-image-page")).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/valentines-share-image-seeded.png` });
  const address = await page.getByTestId("share-image-page").getAttribute("src");
  await expect(
    page.frameLocator('[data-testid="share-image-page"]').getByTestId("valentine-share"),
  ).toContainText("Vale & Sam");
  await page.getByTestId("share-image-share").click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
    { url: address },
  ]);
  await expect.poll(() => reports(page)).toEqual(expect.arrayContaining(["track share_click"]));
});
