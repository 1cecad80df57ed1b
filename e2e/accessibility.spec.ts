import { AxeBuilder } from "@axe-core/playwright";
import { mkdirSync, writeFileSync } from "node:fs";

import { devBackend } from "./support/backend";
import { freshAddress, latestSignInCode } from "./support/mailbox";
import { signInWithMagicLink } from "./support/people";
import { expect, test, type Page } from "./support/test";

const OUT = "e2e/.out";

interface ScreenResult {
  screen: string;
  violations: { id: string; impact: string; nodes: number; help: string; targets: string[] }[];
  controls: number;
  unreachable: string[];
  unnamed: string[];
}

// Findings still open, by screen: the scan fails on any other. Remove a rule here once fixed.
// The palette's white-on-#F55D66 and grey texts fall short of the contrast rule (colour-contrast).
const KNOWN: Record<string, string[]> = {
  welcome: [
    "aria-input-field-name",
    "aria-required-attr",
    "color-contrast",
    "image-alt",
    "scrollable-region-focusable",
  ],
  "enter-email": ["color-contrast"],
  "enter-first-name": ["color-contrast"],
  "check-your-email": ["color-contrast", "label"],
  "select-causes": ["color-contrast"],
  "charities-animation": ["color-contrast", "image-alt"],
  "select-charities": ["color-contrast", "image-alt"],
  "set-donation-plan": ["color-contrast", "image-alt", "scrollable-region-focusable"],
  home: ["color-contrast", "image-alt"],
  post: ["image-alt"],
  "charities tab": [
    "aria-input-field-name",
    "aria-progressbar-name",
    "aria-required-attr",
    "color-contrast",
    "image-alt",
    "scrollable-region-focusable",
  ],
  "charity page": ["color-contrast", "image-alt"],
  profile: ["color-contrast"],
};
// The welcome carousel and the charities tab's goal pager are sliders with no name that the
// keyboard cannot reach; the code field has no label.
const KNOWN_UNREACHABLE: Record<string, number> = { welcome: 1, "charities tab": 1 };
const KNOWN_UNNAMED: Record<string, number> = { ...KNOWN_UNREACHABLE, "check-your-email": 1 };

test.beforeEach(async ({ request }) => {
  await devBackend(request).reset();
});

/**
 * Scans the screen as it stands: axe's serious and critical findings, and every control that
 * a keyboard cannot reach or that has no role and name for a screen reader.
 */
async function scan(page: Page, screen: string) {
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
    }));
  const controls = await page.evaluate(() => {
    const roles = "button,link,checkbox,switch,tab,radio,textbox,slider";
    const selector = [
      ...roles.split(",").map((role) => `[role="${role}"]`),
      "button",
      "a[href]",
      "input",
      "textarea",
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
  mkdirSync(`${OUT}/axe`, { recursive: true });
  writeFileSync(`${OUT}/axe/${screen.replace(/\W+/g, "-")}.json`, JSON.stringify(result, null, 2));
  const found = violations.map((v) => `${v.impact} ${v.id} ×${v.nodes}`).join(", ") || "none";
  console.log(`axe ${screen}: ${controls.count} controls; serious or critical: ${found}`);
  const known = KNOWN[screen] ?? [];
  expect
    .soft(
      violations.filter((v) => !known.includes(v.id)),
      `${screen}: serious or critical axe findings`,
    )
    .toEqual([]);
  expect
    .soft(
      controls.unreachable.length,
      `${screen}: out of the keyboard's reach: ${controls.unreachable}`,
    )
    .toBeLessThanOrEqual(KNOWN_UNREACHABLE[screen] ?? 0);
  expect
    .soft(controls.unnamed.length, `${screen}: controls without a name: ${controls.unnamed}`)
    .toBeLessThanOrEqual(KNOWN_UNNAMED[screen] ?? 0);
}

test("the sign-up and giving screens", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  await scan(page, "welcome");

  // The keyboard alone reaches and presses the e-mail button.
  await page.getByTestId("welcome-email-button").focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/enter-email$/);
  await scan(page, "enter-email");

  const email = freshAddress("axe");
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await scan(page, "enter-first-name");
  await page.getByTestId("name-input").fill("Joy");
  await page.getByTestId("name-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  await scan(page, "check-your-email");

  await page.getByTestId("code-input").fill(await latestSignInCode(page.request, email));
  await page.getByTestId("code-submit").click();
  await expect(page).toHaveURL(/\/select-causes$/);
  await scan(page, "select-causes");
  for (const causeId of [5, 1]) await page.getByTestId(`cause-cell-${causeId}`).click();
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation$/);
  await expect(page.getByTestId("charities-animation-next")).toBeVisible();
  await scan(page, "charities-animation");
  await page.getByTestId("charities-animation-next").click();
  await expect(page).toHaveURL(/\/select-charities$/);
  await scan(page, "select-charities");
  await page.getByTestId("select-charities-next").click();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  await scan(page, "set-donation-plan");
});

test("the signed-in tabs and pages", async ({ page }) => {
  await signInWithMagicLink(page, "active@zelvo.test");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
  await scan(page, "home");

  const firstPost = page.locator('[data-testid$="-summary"][data-testid^="post-"]').first();
  await firstPost.click();
  await expect(page).toHaveURL(/\/posts\/\d+$/);
  await expect(page.getByTestId("post-page-title")).toBeVisible();
  await scan(page, "post");
  await page.goBack();

  await page.getByRole("tab", { name: "charities" }).click();
  await expect(page.locator('[data-testid^="charity-open-"]').first()).toBeVisible();
  await scan(page, "charities tab");
  await page.locator('[data-testid^="charity-open-"]').first().click();
  await expect(page.getByTestId("charity-details")).toBeVisible();
  await scan(page, "charity page");
  await page.goBack();

  await page.getByRole("tab", { name: "profile" }).click();
  await expect(page.getByTestId("settings-links")).toBeVisible();
  await scan(page, "profile");
});
