import { mkdirSync, writeFileSync } from "node:fs";

import { AxeBuilder } from "@axe-core/playwright";
import type { Locator } from "@playwright/test";

import { freshAddress, latestSignInCode } from "./support/mailbox";
import { signInWithMagicLink } from "./support/people";
import { entranceDone } from "./support/settled";
import { expect, type Page, test } from "./support/test";

const OUT = "e2e/.out";

interface ScreenResult {
  screen: string;
  violations: {
    id: string;
    impact: string;
    nodes: number;
    help: string;
    targets: string[];
    /** For contrast findings: each text's ink on its ground. */
    colours?: { pair: string; text: string }[];
  }[];
  controls: number;
  unreachable: string[];
  unnamed: string[];
}

// The one finding left open: texts in the app's fixed palette that fall short of 4.5:1. Each pair
// is a colour the design gives that text (grey notes and labels, white on the brand red, the red
// text buttons, the greyed-out button); a contrast finding in any other pair fails the scan.
const PALETTE_PAIRS = new Set([
  "#999999 on #f7f7f7", // grey texts on the screen ground (2.65:1)
  "#999999 on #ffffff", // grey texts and inactive tab labels on white (2.84:1)
  "#ffffff on #f55d66", // primary button labels (3.16:1)
  "#f55d66 on #f7f7f7", // section headers' text buttons (2.95:1)
  "#ffffff on #cccccc", // the greyed-out look of a primary button that still answers (1.6:1)
]);
// Screens with palette contrast findings; every other rule and screen is expected clean.
const PALETTE_CONTRAST_SCREENS = new Set([
  "welcome",
  "check-your-email",
  "select-causes",
  "charities-animation",
  "select-charities",
  "set-donation-plan",
  "home",
  "charities tab",
  "charity page",
  "profile",
  "valentines entry",
  "valentines sign-in sheet",
  "valentines partner details",
  "valentines annual effect",
]);

interface ContrastRun {
  contrast: "no-preference" | "more";
  /** Contrast findings let pass, by colour pair, on the screens that have them. */
  allowedPairs: Set<string>;
  out: string;
}

// Asked for more contrast, the app draws its darker shades: no contrast finding is left at all.
const CONTRAST_RUNS: ContrastRun[] = [
  { contrast: "no-preference", allowedPairs: PALETTE_PAIRS, out: `${OUT}/axe` },
  { contrast: "more", allowedPairs: new Set(), out: `${OUT}/axe-more-contrast` },
];

type Scan = (page: Page, screen: string) => Promise<void>;

/**
 * Scans the screen as it stands: axe's serious and critical findings, and every control that
 * a keyboard cannot reach or that has no role and name for a screen reader.
 */
async function scanScreen(page: Page, screen: string, run: ContrastRun) {
  const asked = await page.evaluate(() => matchMedia("(prefers-contrast: more)").matches);
  expect(asked, "the browser's contrast setting").toBe(run.contrast === "more");
  await page.waitForTimeout(300);
  const axe = await new AxeBuilder({ page }).analyze();
  const violations = axe.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? "",
      nodes: v.nodes.length,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(" ")),
      ...(v.id === "color-contrast"
        ? {
            colours: v.nodes.map((n) => {
              const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
              return { pair: `${data?.fgColor} on ${data?.bgColor}`, text: n.target.join(" ") };
            }),
          }
        : {}),
    }));
  const controls = await page.evaluate(() => {
    const roles = "button,link,checkbox,switch,tab,radio,textbox,slider";
    const selector = [
      ...roles.split(",").map((role) => `[role="${role}"]`),
      "button",
      "a[href]",
      "input",
      "textarea",
      // anything else the keyboard stops on
      '[tabindex="0"]',
    ].join(",");
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
    };
    const nameOf = (el: Element) =>
      (
        el.getAttribute("aria-label") ??
        (el.getAttribute("aria-labelledby")
          ? document.getElementById(el.getAttribute("aria-labelledby")!)?.textContent
          : null) ??
        (el as HTMLElement).innerText ??
        el.getAttribute("placeholder") ??
        ""
      ).trim();
    const describe = (el: Element) =>
      el.getAttribute("data-testid") ?? `${el.tagName.toLowerCase()} "${nameOf(el).slice(0, 30)}"`;
    // A disabled control is rightly out of the keyboard's way.
    const found = Array.from(document.querySelectorAll(selector)).filter(
      (el) =>
        visible(el) &&
        el.closest("[aria-hidden='true']") === null &&
        el.getAttribute("aria-disabled") !== "true" &&
        !(el as HTMLButtonElement).disabled,
    );
    return {
      count: found.length,
      unreachable: found.filter((el) => (el as HTMLElement).tabIndex < 0).map(describe),
      unnamed: found.filter((el) => nameOf(el) === "").map(describe),
    };
  });
  const result: ScreenResult = {
    screen,
    violations,
    controls: controls.count,
    unreachable: controls.unreachable,
    unnamed: controls.unnamed,
  };
  // One file per screen, read by the note; a line per screen in the run's output.
  mkdirSync(run.out, { recursive: true });
  writeFileSync(`${run.out}/${screen.replace(/\W+/g, "-")}.json`, JSON.stringify(result, null, 2));
  const found = violations.map((v) => `${v.impact} ${v.id} ×${v.nodes}`).join(", ") || "none";
  console.log(
    `axe ${screen} (contrast ${run.contrast}): ${controls.count} controls; serious or critical: ${found}`,
  );
  const allowsContrast = run.allowedPairs.size > 0 && PALETTE_CONTRAST_SCREENS.has(screen);
  const open = violations.filter((v) => !(v.id === "color-contrast" && allowsContrast));
  const offPalette = violations
    .flatMap((v) => v.colours ?? [])
    .filter(({ pair }) => !run.allowedPairs.has(pair));
  expect.soft(open, `${screen}: serious or critical axe findings`).toEqual([]);
  expect.soft(offPalette, `${screen}: contrast outside the palette`).toEqual([]);
  expect.soft(controls.unreachable, `${screen}: controls out of the keyboard's reach`).toEqual([]);
  expect.soft(controls.unnamed, `${screen}: controls without a name`).toEqual([]);
}

/** The walk once with each contrast setting of the browser, each scan judged by that setting. */
function testInEachContrast(title: string, walk: (page: Page, scan: Scan) => Promise<void>) {
  for (const run of CONTRAST_RUNS) {
    test.describe(`contrast ${run.contrast}`, () => {
      test.use({ contrast: run.contrast });
      test(title, ({ page }) => walk(page, (at, screen) => scanScreen(at, screen, run)));
    });
  }
}

/** Presses a control the way a keyboard does: focus on it, then the key. */
async function pressWithKeyboard(control: Locator, key = "Enter") {
  await control.focus();
  await expect(control).toBeFocused();
  await control.press(key);
}

/** The pager's slider turns it a page with the arrow key, and the pager follows. */
async function turnPagerByKeyboard(page: Page, name: string, pagerTestId: string) {
  const slider = page.getByRole("slider", { name });
  await expect(slider).toHaveAttribute("aria-valuenow", "1");
  await pressWithKeyboard(slider, "ArrowRight");
  await expect(slider).toHaveAttribute("aria-valuenow", "2");
  const pager = page.getByTestId(pagerTestId);
  const width = await pager.evaluate((el) => el.clientWidth);
  await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft))).toBe(width);
  await pressWithKeyboard(slider, "Home");
  await expect(slider).toHaveAttribute("aria-valuenow", "1");
  await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft))).toBe(0);
}

testInEachContrast("the sign-up and giving screens, by the keyboard", async (page, scan) => {
  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  await scan(page, "welcome");
  await turnPagerByKeyboard(page, "About Zelvo", "welcome-pager");

  await pressWithKeyboard(page.getByTestId("welcome-email-button"));
  await expect(page).toHaveURL(/\/enter-email$/);
  await scan(page, "enter-email");

  const email = freshAddress("axe");
  await page.getByTestId("email-input").fill(email);
  await pressWithKeyboard(page.getByTestId("email-submit"));
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await scan(page, "enter-first-name");
  await page.getByTestId("name-input").fill("Joy");
  await pressWithKeyboard(page.getByTestId("name-submit"));
  await expect(page).toHaveURL(/\/check-your-email$/);
  await scan(page, "check-your-email");

  await page.getByTestId("code-input").fill(await latestSignInCode(page.request, email));
  await pressWithKeyboard(page.getByTestId("code-submit"));
  await expect(page).toHaveURL(/\/select-causes$/);
  await scan(page, "select-causes");
  for (const [causeId, key] of [
    [5, " "],
    [1, "Enter"],
  ] as const) {
    const cell = page.getByTestId(`cause-cell-${causeId}`);
    await pressWithKeyboard(cell, key);
    await expect(cell).toHaveAttribute("aria-checked", "true");
  }
  await pressWithKeyboard(page.getByTestId("select-causes-next"));
  await expect(page).toHaveURL(/\/charities-animation$/);
  await expect(page.getByTestId("charities-animation-next")).toBeVisible();
  await entranceDone(page);
  await scan(page, "charities-animation");
  await pressWithKeyboard(page.getByTestId("charities-animation-next"));
  await expect(page).toHaveURL(/\/select-charities$/);
  await scan(page, "select-charities");
  await pressWithKeyboard(page.getByTestId("select-charities-next"));
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  await scan(page, "set-donation-plan");
});

testInEachContrast("the signed-in tabs and pages, by the keyboard", async (page, scan) => {
  await signInWithMagicLink(page, "active@zelvo.test");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
  await scan(page, "home");

  const firstPost = page.locator('[data-testid$="-summary"][data-testid^="post-"]').first();
  await pressWithKeyboard(firstPost);
  await expect(page).toHaveURL(/\/posts\/\d+$/);
  await expect(page.getByTestId("post-page-title")).toBeVisible();
  await scan(page, "post");
  await pressWithKeyboard(page.getByRole("button", { name: "Back" }).filter({ visible: true }));
  await expect(page).toHaveURL(/\/home$/);

  await pressWithKeyboard(page.getByRole("tab", { name: "charities" }));
  await expect(page.locator('[data-testid^="charity-open-"]').first()).toBeVisible();
  await scan(page, "charities tab");
  await turnPagerByKeyboard(page, "Impact goals", "impact-pager");
  await pressWithKeyboard(page.locator('[data-testid^="charity-open-"]').first());
  await expect(page.getByTestId("charity-details")).toBeVisible();
  await scan(page, "charity page");
  await page.goBack();

  await pressWithKeyboard(page.getByRole("tab", { name: "profile" }));
  await expect(page.getByTestId("settings-links")).toBeVisible();
  await scan(page, "profile");
});

const VALENTINES_WALK =
  "the Valentine's entry, its sign-in sheet, the partner screen and the annual effect";
testInEachContrast(VALENTINES_WALK, async (page, scan) => {
  await page.goto("/?event=VALENTINES2025");
  await expect(page).toHaveURL(/\/VALENTINES2025$/);
  await scan(page, "valentines entry");
  await pressWithKeyboard(page.getByTestId("valentines-start"));
  await expect(page.getByTestId("sign-in-sheet-email")).toBeInViewport();
  await scan(page, "valentines sign-in sheet");

  const email = freshAddress("a11y-couple");
  await pressWithKeyboard(page.getByTestId("sign-in-sheet-email"));
  await expect(page).toHaveURL(/\/enter-email$/);
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-input").press("Enter");
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await page.getByTestId("name-input").fill("Romy");
  await page.getByTestId("name-input").press("Enter");
  await expect(page).toHaveURL(/\/check-your-email$/);
  await page.getByTestId("code-input").fill(await latestSignInCode(page.request, email));
  await pressWithKeyboard(page.getByTestId("code-submit"));
  await expect(page).toHaveURL(/\/VALENTINES2025\/partner-details$/);
  await scan(page, "valentines partner details");

  await pressWithKeyboard(page.getByTestId("partner-name-chip"));
  await page.getByTestId("name-dialog-name").fill("Sam");
  await pressWithKeyboard(page.getByTestId("name-dialog-save"));
  await expect(page.getByTestId("partner-name-chip-text")).toHaveText("Sam");
  // The closed dialog hands the focus back to the control that opened it; only then does Tab go on.
  await expect(page.getByTestId("name-dialog-name")).toBeHidden();
  await expect(page.getByTestId("partner-name-chip")).toBeFocused();
  await pressWithKeyboard(page.getByTestId("partner-details-next"));
  await expect(page).toHaveURL(/\/select-causes$/);
  for (const id of [1, 2]) await pressWithKeyboard(page.getByTestId(`cause-cell-${id}`), " ");
  await pressWithKeyboard(page.getByTestId("select-causes-next"));
  await expect(page).toHaveURL(/\/charities-animation$/);
  await pressWithKeyboard(page.getByTestId("charities-animation-next"));
  await expect(page).toHaveURL(/\/VALENTINES2025\/approximate-annual-effect$/);
  await scan(page, "valentines annual effect");
});
