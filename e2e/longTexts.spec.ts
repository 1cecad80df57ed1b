import { expect, test, type Page } from "./support/test";

import { devBackend } from "./support/backend";
import { freshAddress } from "./support/mailbox";
import { signInWithMagicLink } from "./support/people";

const SCREENS = "e2e/.out/screens";

// Translations run longer than English: every text comes back three times over.
const tripled = (value: unknown): unknown => {
  if (typeof value === "string") return [value, value, value].join(" ");
  if (Array.isArray(value)) return value.map(tripled);
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, text]) => [key, tripled(text)]));
  }
  return value;
};

async function tripleEveryText(page: Page) {
  await page.route("**/translations/**", async (route) => {
    const response = await route.fetch();
    if (!response.ok()) {
      await route.fulfill({ response });
      return;
    }
    await route.fulfill({ response, json: tripled(await response.json()) });
  });
}

interface Overflow {
  what: string;
  left: number;
  right: number;
}

/**
 * What of the shown screen reaches past the left or right edge of the window: boxes and lines of
 * text, each as far as the scroll and clip areas around it let it be seen.
 */
function overflowsOf(page: Page, screenTestId: string): Promise<Overflow[]> {
  return page.evaluate((testId) => {
    const width = document.documentElement.clientWidth;
    const onScreen = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((node) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.right > 0 && box.left < width;
    });
    if (!onScreen) return [{ what: `no ${testId} on screen`, left: 0, right: 0 }];

    const seenPart = (start: Element, left: number, right: number) => {
      for (let outer = start.parentElement; outer; outer = outer.parentElement) {
        if (getComputedStyle(outer).overflowX === "visible") continue;
        const clip = outer.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      return { left, right };
    };
    const found: Overflow[] = [];
    const check = (what: string, owner: Element, box: DOMRect) => {
      if (box.width === 0 || box.height === 0) return;
      const seen = seenPart(owner, box.left, box.right);
      if (seen.right - seen.left <= 0.5) return;
      if (seen.left < -0.5 || seen.right > width + 0.5) {
        found.push({ what, left: Math.round(seen.left), right: Math.round(seen.right) });
      }
    };

    for (const node of [onScreen, ...onScreen.querySelectorAll("*")]) {
      const style = getComputedStyle(node);
      if (style.display === "none" || style.visibility === "hidden") continue;
      const label = node.getAttribute("data-testid") ?? node.tagName.toLowerCase();
      check(`box ${label}`, node, node.getBoundingClientRect());
    }
    const walker = document.createTreeWalker(onScreen, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const owner = text.parentElement;
      if (!owner || !text.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const line of range.getClientRects()) {
        check(`text "${text.textContent.slice(0, 40)}"`, owner, line);
      }
    }
    return found;
  }, screenTestId);
}

async function expectNothingPastTheEdges(page: Page, screenTestId: string, name: string) {
  await expect(page.getByTestId(screenTestId).filter({ visible: true }).first()).toBeVisible();
  await expect.poll(() => overflowsOf(page, screenTestId)).toEqual([]);
  await page.screenshot({ path: `${SCREENS}/${name}.png`, fullPage: true });
}

test.beforeEach(async ({ page }) => {
  await devBackend(page.request).reset();
  await tripleEveryText(page);
});

test("the sign-in road keeps texts three times the English length inside a 390-wide window", async ({
  page,
}) => {
  await page.goto("/");
  const emailButton = page.getByTestId("welcome-email-button");
  await expect(emailButton).toBeVisible();
  // The texts arrived tripled, or this test would prove nothing.
  const english = (await (
    await page.request.get("/translations/dev/production/en/mobile-app")
  ).json()) as Record<string, string>;
  await expect(emailButton).toContainText(tripled(english["welcomePage.emailLoginBTN"]) as string);
  await expectNothingPastTheEdges(page, "welcome-screen", "long-texts-welcome");

  await emailButton.click();
  await expectNothingPastTheEdges(page, "email-screen", "long-texts-enter-email");
  await page.getByTestId("email-input").fill("x");
  await page.getByTestId("email-submit").click();
  await expect(page.getByText("Not a valid email", { exact: true })).toBeVisible();
  await expectNothingPastTheEdges(page, "email-screen", "long-texts-enter-email-invalid");

  await page.getByTestId("email-input").fill(freshAddress("long"));
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await expectNothingPastTheEdges(page, "first-name-screen", "long-texts-enter-first-name");

  await page.getByTestId("name-input").fill("Joy");
  await page.getByTestId("name-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  await expectNothingPastTheEdges(page, "check-email-screen", "long-texts-check-your-email");
  // The footer wraps inside the window and is still one link.
  const footer = await page.getByTestId("resend-link").boundingBox();
  expect(footer).not.toBeNull();
  expect(footer!.x).toBeGreaterThanOrEqual(0);
  expect(footer!.x + footer!.width).toBeLessThanOrEqual(390);
  expect(footer!.height).toBeGreaterThan(19);
  await page.getByTestId("code-input").fill("0000");
  await page.getByTestId("code-submit").click();
  await expect(page.getByText("Incorrect code, please try again", { exact: true })).toBeVisible();
  await expectNothingPastTheEdges(page, "check-email-screen", "long-texts-check-your-email-wrong");
});

test("welcome back keeps texts three times the English length inside a 390-wide window", async ({
  page,
}) => {
  await signInWithMagicLink(page, "returning@zelvo.test");
  await expect(page).toHaveURL(/\/welcome-back$/);
  await expectNothingPastTheEdges(page, "welcome-back-screen", "long-texts-welcome-back");
});
