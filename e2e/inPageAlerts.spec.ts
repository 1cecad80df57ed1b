import { acceptButton, alertDialog, alertText } from "./support/alerts";
import { devBackend } from "./support/backend";
import { signUpNewPerson } from "./support/people";
import { expect, type Page, test } from "./support/test";

const SCREENS = "e2e/.out/screens";
// Seeded causes: End Hunger (5), Fight Climate Crisis (1), Support Mental Health (9),
// Empower Gender Equality (3).
const PICKED = [5, 1, 9];
const ONE_TOO_MANY = 3;
const LIMIT_TEXT = "You can pick up to 3 causes.";

/** The boxes of the app's column (#root), the alert's backdrop and its box. */
const layers = (page: Page) =>
  page.evaluate(() => {
    const box = (element: Element | null) => {
      if (!element) return null;
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    return {
      column: box(document.getElementById("root")),
      backdrop: box(document.querySelector('[data-testid="alert-dialog-layout"]')),
      dialog: box(document.querySelector('[data-testid="alert-dialog"]')),
    };
  });

/** Whether the element with the focus lies inside the open alert. */
const focusInsideAlert = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[aria-labelledby^="alert-"]'));

/** Every browser dialog the page opens; the app opens none. */
function browserBoxes(page: Page) {
  const opened: string[] = [];
  page.on("dialog", (dialog) => opened.push(`${dialog.type()}: ${dialog.message()}`));
  return opened;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`a ${viewport.width} wide window`, () => {
    test.use({ viewport, ...(viewport.width > 480 ? { isMobile: false, hasTouch: false } : {}) });

    test("the cause limit alert is the app's own dialog inside its column, and answers the keyboard", async ({
      page,
    }) => {
      const opened = browserBoxes(page);
      await signUpNewPerson(page, "alerts");
      for (const causeId of PICKED) await page.getByTestId(`cause-cell-${causeId}`).click();
      const fourth = page.getByTestId(`cause-cell-${ONE_TOO_MANY}`);
      await fourth.focus();
      await page.keyboard.press("Enter");

      // A modal dialog named by its text, the only text it has; its one button holds the focus.
      const dialog = page.getByRole("dialog", { name: LIMIT_TEXT });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute("aria-modal", "true");
      expect(await alertText(alertDialog(page))).toBe(LIMIT_TEXT);
      await expect(page.getByTestId("alert-dialog-title")).toHaveCount(0);
      await expect(dialog.getByRole("button", { name: "OK" })).toBeFocused();

      // Drawn over the column, not over the window.
      const { column, backdrop, dialog: box } = await layers(page);
      expect(backdrop).toMatchObject({ left: column!.left, right: column!.right });
      expect(box!.left).toBeGreaterThanOrEqual(column!.left);
      expect(box!.right).toBeLessThanOrEqual(column!.right);
      expect(box!.bottom).toBeLessThanOrEqual(viewport.height);
      await expect
        .poll(() =>
          page.getByTestId("alert-dialog").evaluate((el) => getComputedStyle(el).backgroundColor),
        )
        .toBe("rgb(255, 255, 255)");
      await page.screenshot({ path: `${SCREENS}/alert-cause-limit-${viewport.width}.png` });

      // Tab goes round inside it; Escape closes it and the focus goes back to the cause pressed.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press("Tab");
        expect(await focusInsideAlert(page)).toBe(true);
      }
      await page.keyboard.press("Escape");
      await expect(alertDialog(page)).toHaveCount(0);
      await expect(fourth).toBeFocused();
      await expect(fourth).toHaveAttribute("aria-checked", "false");

      // Its button closes it too, and the screen goes on as it was.
      await fourth.click();
      await expect(alertDialog(page)).toHaveCount(1);
      await acceptButton(alertDialog(page)).click();
      await expect(alertDialog(page)).toHaveCount(0);
      await page.getByTestId(`cause-cell-${PICKED[0]}`).click();
      await fourth.click();
      await expect(fourth).toHaveAttribute("aria-checked", "true");
      await expect(alertDialog(page)).toHaveCount(0);
      expect(opened).toEqual([]);
    });
  });
}

test("an alert with a title is named by it, and the screen goes on once it is answered", async ({
  page,
  request,
}) => {
  const opened = browserBoxes(page);
  await devBackend(request).fault({
    path: "/v1/maintenance/systemInfo/android/{appVersion}",
    mode: "status",
    status: 500,
    times: 1,
  });
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: "Can't get settings data, try later" });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("alert-dialog-title")).toHaveText(
    "Can't get settings data, try later",
  );
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  await page.getByTestId("welcome-email-button").click();
  await expect(page).toHaveURL(/\/enter-email$/);
  expect(opened).toEqual([]);
});
