import shippedEnglish from "../src/services/localisation/texts/en.json";
import { devBackend } from "./support/backend";
import { expect, type Page, test } from "./support/test";

const WHOLE_ICON_FONT = /\/fonts\/MaterialSymbolsRounded\.woff2\?v=[0-9a-f]+$/;
const TEXTS = /\/translations\/[^/]+\/production\/en\/mobile-app$/;

/** Every text drawn in an icon font on the page: its ligature, family and box. */
function iconsOnScreen(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll("*")]
      .filter(
        (node) =>
          node.childElementCount === 0 &&
          getComputedStyle(node).fontFamily.includes("MaterialSymbols") &&
          (node.textContent ?? "").length > 0,
      )
      .map((node) => {
        const box = node.getBoundingClientRect();
        return {
          name: node.textContent,
          family: getComputedStyle(node).fontFamily.replace(/"/g, ""),
          width: box.width,
          fontSize: parseFloat(getComputedStyle(node).fontSize),
        };
      }),
  );
}

// A ligature drawn as its glyph is one em wide; drawn as letters it is several.
async function expectAllDrawnAsGlyphs(page: Page, family: string) {
  const icons = await iconsOnScreen(page);
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) {
    expect(icon, `${icon.name} is drawn as a glyph`).toMatchObject({ family });
    expect(icon.width, `${icon.name} is one glyph wide`).toBeLessThanOrEqual(icon.fontSize * 1.05);
  }
}

test("the first screens draw their icons as glyphs before and after the whole icon font arrives", async ({
  page,
}) => {
  let releaseWholeFont!: () => void;
  const wholeFontHeld = new Promise<void>((resolve) => (releaseWholeFont = resolve));
  let wholeFontAsked = false;
  await page.route(WHOLE_ICON_FONT, async (route) => {
    wholeFontAsked = true;
    await wholeFontHeld;
    await route.continue();
  });

  await page.goto("/");
  const emailIcon = page.getByTestId("welcome-email-icon-glyph");
  await expect(emailIcon).toHaveText("email");
  await expectAllDrawnAsGlyphs(page, "MaterialSymbolsRoundedFirst");
  // The whole font is asked for once the first screen is up, and held back here.
  await expect.poll(() => wholeFontAsked).toBe(true);

  await page.getByTestId("welcome-email-button").click();
  await expect(page).toHaveURL(/\/enter-email$/);
  await expectAllDrawnAsGlyphs(page, "MaterialSymbolsRoundedFirst");

  releaseWholeFont();
  await expect
    .poll(async () => (await iconsOnScreen(page)).map((icon) => icon.family))
    .toEqual(expect.arrayContaining(["MaterialSymbolsRounded"]));
  await expectAllDrawnAsGlyphs(page, "MaterialSymbolsRounded");

  await page.goBack();
  await expect(emailIcon).toBeVisible();
  await expectAllDrawnAsGlyphs(page, "MaterialSymbolsRounded");
  const box = await emailIcon.boundingBox();
  expect(box?.width).toBeCloseTo(24, 0);
  // Taken now: a screenshot waits for every font the page is still loading.
  await page.screenshot({ path: "e2e/.out/screens/first-drawing-welcome.png" });
});

test("the welcome screen shows the shipped English texts when the translation service answers 500", async ({
  page,
}) => {
  const answers: number[] = [];
  page.on("response", (response) => {
    if (TEXTS.test(response.url())) answers.push(response.status());
  });
  await devBackend(page.request).fault({
    path: "/translations/00000000-0000-4000-8000-000000000000/production/en/mobile-app",
    mode: "status",
    status: 500,
    times: 50,
  });

  await page.goto("/");

  await expect(page.getByTestId("welcome-email-button")).toContainText(
    shippedEnglish["welcomePage.emailLoginBTN"],
  );
  await expect(page.getByText(shippedEnglish["welcomeCarousel.title.1"])).toBeVisible();
  await expect(
    page.getByText(shippedEnglish["welcomePage.disclaimer"].split("\n")[0]),
  ).toBeVisible();
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  expect(answers.every((status) => status === 500)).toBe(true);
  await page.screenshot({ path: "e2e/.out/screens/first-drawing-texts-down.png" });
});

test("the service's texts replace the shipped ones when they arrive", async ({ page }) => {
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(TEXTS, async (route) => {
    await held;
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      json: { ...shippedEnglish, "welcomePage.emailLoginBTN": "Sign in by e-mail" },
    });
  });

  await page.goto("/");
  const button = page.getByTestId("welcome-email-button");
  await expect(button).toContainText(shippedEnglish["welcomePage.emailLoginBTN"]);

  answer();
  await expect(button).toContainText("Sign in by e-mail");
});

test("the welcome screen settles without moving: nothing on it shifts once drawn", async ({
  page,
  context,
}) => {
  // On a phone's slower processor a late change lands after the first frame, where it shows.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(() => {
    const shifts: { value: number; moved: string[] }[] = [];
    (window as unknown as { layoutShifts: typeof shifts }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node }[];
      }[]) {
        if (entry.hadRecentInput) continue;
        shifts.push({
          value: entry.value,
          moved: (entry.sources ?? []).map(
            (source) => (source.node as Element | undefined)?.outerHTML?.slice(0, 120) ?? "?",
          ),
        });
      }
    }).observe({ type: "layout-shift", buffered: true });
  });

  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  // The browser has no Sign in with Apple, and knows it before the first drawing.
  await expect(page.getByTestId("apple-login-button")).toHaveCount(0);
  // Long enough for the pictures, the measured text heights and the settings to land.
  await expect(page.locator("img[src*='row02']").first()).toBeVisible();
  await page.waitForTimeout(1500);
  expect(
    await page.evaluate(() => (window as unknown as { layoutShifts: unknown[] }).layoutShifts),
  ).toEqual([]);
});
