import { signInWithMagicLink } from "./support/people";
import { drawnPixels, type Rgb } from "./support/pixels";
import { expect, type Page, test } from "./support/test";

const SCREENS = "e2e/.out/desktop";
const SUBSCRIBER = "active@zelvo.test";
const COLUMN = 480;
// The page's ground beside the column.
const GROUND: Rgb = [235, 233, 229];

const WINDOWS = [
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/** The boxes of the elements with these test ids, as drawn now; a missing one is null. */
const boxesOf = (page: Page, testIds: string[]) =>
  page.evaluate(
    (ids) =>
      ids.map((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) return null;
        const { left, right, top, bottom, width } = element.getBoundingClientRect();
        return { left, right, top, bottom, width };
      }),
    testIds,
  );

/** The column the app draws in, and how far anything reaches sideways beyond the window and column. */
const pageLayout = (page: Page) =>
  page.evaluate(() => {
    const { left, right, width } = document.getElementById("root")!.getBoundingClientRect();
    return {
      column: { left, right, width },
      leftGap: left,
      rightGap: window.innerWidth - right,
      pageOverflow: document.documentElement.scrollWidth - window.innerWidth,
      columnOverflow: document.body.scrollWidth - document.body.clientWidth,
    };
  });

/** The screen draws in a centred column no wider than a large phone, and nothing reaches sideways. */
async function expectColumn(page: Page, screenTestId: string) {
  const layout = await pageLayout(page);
  const windowWidth = page.viewportSize()!.width;
  expect(layout.column.width).toBe(Math.min(COLUMN, windowWidth));
  expect(Math.abs(layout.leftGap - layout.rightGap)).toBeLessThanOrEqual(1);
  expect(layout.pageOverflow).toBeLessThanOrEqual(0);
  expect(layout.columnOverflow).toBeLessThanOrEqual(0);
  const [screen] = await boxesOf(page, [screenTestId]);
  expect(screen).not.toBeNull();
  expectInside(screen!, layout.column);
  return layout.column;
}

function expectInside(
  box: { left: number; right: number },
  column: { left: number; right: number },
) {
  expect(box.left).toBeGreaterThanOrEqual(column.left - 0.5);
  expect(box.right).toBeLessThanOrEqual(column.right + 0.5);
}

/** The opacity an element is drawn with, its own and its ancestors' together. */
const drawnOpacity = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });

/** The ground beside the column is the page's own colour, not the screen's. */
async function expectGroundBeside(page: Page) {
  const pixels = await drawnPixels(page.locator("html"));
  expect(pixels.at(0.01, 0.5)).toEqual(GROUND);
  expect(pixels.at(0.99, 0.5)).toEqual(GROUND);
}

for (const size of WINDOWS) {
  const name = `${size.width}x${size.height}`;

  test.describe(`a ${name} window`, () => {
    test.use({ viewport: size, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    test("signed out: welcome, sign-in and the campaign sheet keep to the column, buttons above the fold", async ({
      page,
    }) => {
      await page.goto("/");
      await expect(page.getByTestId("welcome-email-button")).toBeVisible();
      const column = await expectColumn(page, "welcome-screen");
      await expectGroundBeside(page);

      // Every sign-in button is wholly in the first window, with nothing scrolled.
      const buttons = await boxesOf(page, [
        "apple-login-button",
        "google-login-button",
        "welcome-email-button",
      ]);
      for (const button of buttons.filter((box) => box !== null)) {
        expect(button.top).toBeGreaterThanOrEqual(0);
        expect(button.bottom).toBeLessThanOrEqual(size.height);
        expectInside(button, column);
      }
      expect(buttons[2]).not.toBeNull();
      expect(
        await page.evaluate(() =>
          Array.from(document.querySelectorAll("*")).every((node) => node.scrollTop === 0),
        ),
      ).toBe(true);

      // The pictures are bounded by the column: the pager's page and its picture rows fit it.
      const pictures = await boxesOf(page, ["carousel-page-0", "welcome-pager"]);
      for (const picture of pictures) expect(picture!.width).toBe(column.right - column.left);
      await page.screenshot({ path: `${SCREENS}/${name}-welcome.png` });

      await page.getByTestId("welcome-email-button").click();
      await expect(page).toHaveURL(/\/enter-email$/);
      await expect(page.getByTestId("email-input")).toBeVisible();
      await expectColumn(page, "email-screen");
      await page.screenshot({ path: `${SCREENS}/${name}-sign-in.png` });

      // The campaign's sign-in sheet rises inside the column.
      await page.goto("/?event=valentines2025");
      await page.getByTestId("valentines-start").click();
      await expect
        .poll(async () => (await boxesOf(page, ["sign-in-sheet-content"]))[0]?.bottom ?? Infinity)
        .toBeLessThanOrEqual(size.height);
      await expectColumn(page, "valentines-screen");
      const [sheet] = await boxesOf(page, ["sign-in-sheet"]);
      expectInside(sheet!, column);
      expect(sheet!.width).toBe(column.right - column.left);
      await page.screenshot({ path: `${SCREENS}/${name}-valentines-sheet.png` });
    });

    test("signed in: home, a post, the charities tab, a charity page and profile keep to the column, dialogs and tab bar too", async ({
      page,
    }) => {
      await signInWithMagicLink(page, SUBSCRIBER);
      await expect(page).toHaveURL(/\/home/);
      const summaries = page.locator('[data-testid^="post-"][data-testid$="-summary"]');
      await expect(summaries.first()).toBeVisible();
      const column = await expectColumn(page, "home-screen");
      await expectGroundBeside(page);

      // The tab bar lies inside the column, at the foot of the window.
      const tabs = page.getByRole("tab");
      await expect(tabs).toHaveCount(3);
      for (const tab of await tabs.all()) {
        const box = (await tab.boundingBox())!;
        expectInside({ left: box.x, right: box.x + box.width }, column);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      }
      await page.screenshot({ path: `${SCREENS}/${name}-home.png` });

      await summaries.first().click();
      await expect(page).toHaveURL(/\/posts\/\d+$/);
      await expect(page.getByTestId("post-page-title")).toBeVisible();
      await expectColumn(page, "post-page");
      await page.screenshot({ path: `${SCREENS}/${name}-post.png` });
      await page.goBack();

      await page.getByRole("tab", { name: "charities" }).click();
      await expect(page).toHaveURL(/\/charities$/);
      await expect(page.getByTestId("goal-card-1")).toBeVisible();
      await expectColumn(page, "charities-screen");
      // The goal pager sizes its pages by the width the screen is told it has: the column's.
      const [pager, goal] = await boxesOf(page, ["impact-pager", "goal-card-1"]);
      expect(pager!.width).toBe(column.right - column.left);
      expectInside(goal!, column);
      await page.screenshot({ path: `${SCREENS}/${name}-charities.png` });

      // The billing portal's window is phone-sized and centred on the app's window.
      await page.evaluate(() => {
        const open = window.open.bind(window);
        const asked: string[] = [];
        Object.assign(window, { askedFeatures: asked });
        window.open = (...args: Parameters<typeof window.open>) => {
          asked.push(args[2] ?? "");
          return open(...args);
        };
      });
      const popup = page.waitForEvent("popup");
      await page.getByTestId("user-impact-header-button").click();
      const portal = await popup;
      const { features, opener } = await page.evaluate(() => ({
        features: (window as unknown as { askedFeatures: string[] }).askedFeatures,
        opener: { x: screenX, y: screenY, width: outerWidth, height: outerHeight },
      }));
      expect(features).toHaveLength(1);
      const asked = Object.fromEntries(
        features[0]
          .split(",")
          .map((part) => part.split("="))
          .filter((pair) => pair.length === 2)
          .map(([key, value]) => [key, Number(value)]),
      );
      expect(asked).toEqual({
        width: 480,
        height: 760,
        left: Math.round(opener.x + (opener.width - 480) / 2),
        top: Math.round(opener.y + Math.max(0, (opener.height - 760) / 2)),
      });
      await portal.close();

      await page.locator('[data-testid^="charity-open-"]').first().click();
      await expect(page).toHaveURL(/\/charity\/\d+\/\d+$/);
      await expect(page.getByTestId("charity-title")).toBeVisible();
      await expectColumn(page, "charity-page");
      await page.screenshot({ path: `${SCREENS}/${name}-charity.png` });
      await page.goBack();

      await page.getByRole("tab", { name: "profile" }).click();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByTestId("user-name")).toBeVisible();
      await expectColumn(page, "profile-screen");
      await page.screenshot({ path: `${SCREENS}/${name}-profile.png` });

      // The dialog and the sheet are layers over the column, not over the window.
      for (const [opener, layer, close] of [
        ["user-name-row", "name-dialog", "name-dialog-cancel"],
        ["user-avatar-badge", "picture-drawer", "picture-drawer-backdrop"],
      ]) {
        await page.getByTestId(opener).click();
        await expect(page.getByTestId(layer)).toBeVisible();
        const [backdrop, box] = await boxesOf(page, [`${layer}-layout`, layer]);
        expect(backdrop).toMatchObject({ left: column.left, right: column.right });
        expect(backdrop!.bottom).toBeLessThanOrEqual(size.height);
        expectInside(box!, column);
        expect((await pageLayout(page)).pageOverflow).toBeLessThanOrEqual(0);
        // The dialog fades in; the picture shows it once it is fully drawn.
        await expect.poll(() => drawnOpacity(page, layer)).toBe(1);
        await page.screenshot({ path: `${SCREENS}/${name}-${layer}.png` });
        // The backdrop is pressed at its corner, clear of the panel over its middle.
        await page
          .getByTestId(close)
          .click(close.endsWith("backdrop") ? { position: { x: 5, y: 5 } } : {});
        await expect(page.getByTestId(layer)).toBeHidden();
      }
    });
  });
}
