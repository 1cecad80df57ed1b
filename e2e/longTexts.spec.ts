import { freshAddress } from "./support/mailbox";
import { signInWithMagicLink, signUpNewPerson } from "./support/people";
import { entranceDone } from "./support/settled";
import { expect, type Page, test } from "./support/test";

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

/**
 * Text grows as a phone's text-size setting makes it grow: the test build reads this scale at
 * start-up (src/services/testTextScale.web.ts).
 */
async function scaleText(page: Page, scale: number) {
  await page.addInitScript((value) => {
    (window as { testTextScale?: number }).testTextScale = value;
  }, scale);
}

interface Overflow {
  what: string;
  left: number;
  right: number;
}

/**
 * What of the shown screen reaches past the left or right edge of the window: boxes and lines of
 * text, each as far as the scroll and clip areas around it let it be seen; and lines of text cut
 * off by a box that clips without scrolling (a text that ends in an ellipsis is cut on purpose).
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
    const endsInEllipsis = (owner: Element) => {
      for (let node: Element | null = owner; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none") return true;
      }
      return false;
    };
    const cutBy = (owner: Element, line: DOMRect) => {
      for (let outer = owner.parentElement; outer; outer = outer.parentElement) {
        const { overflowX } = getComputedStyle(outer);
        // Inside a scrolling row a line out of view is reached by scrolling, not cut.
        if (overflowX === "auto" || overflowX === "scroll") return null;
        if (overflowX !== "hidden" && overflowX !== "clip") continue;
        const clip = outer.getBoundingClientRect();
        if (line.left < clip.left - 0.5 || line.right > clip.right + 0.5) return outer;
      }
      return null;
    };
    // Up and down: a line partly hidden by a box that clips without scrolling is cut (one hidden
    // whole, as a closed sheet's, is out of view on purpose); below the window with nothing to
    // scroll, it cannot be reached at all.
    const height = document.documentElement.clientHeight;
    const cutVerticallyBy = (owner: Element, glyphs: DOMRect) => {
      // A line's glyphs may reach past its line height (a tall font in a tight line): what must
      // stay in view is the line itself. Text drawn in a picture (SVG) has glyphs only.
      const lineHeight =
        owner instanceof HTMLElement ? parseFloat(getComputedStyle(owner).lineHeight) : NaN;
      const middle = (glyphs.top + glyphs.bottom) / 2;
      const line = Number.isFinite(lineHeight)
        ? { top: middle - lineHeight / 2, bottom: middle + lineHeight / 2 }
        : glyphs;
      for (let outer = owner.parentElement; outer; outer = outer.parentElement) {
        const { overflowY } = getComputedStyle(outer);
        if (overflowY === "auto" || overflowY === "scroll") return null;
        if (overflowY !== "hidden" && overflowY !== "clip") continue;
        const clip = outer.getBoundingClientRect();
        if (line.bottom <= clip.top + 0.5 || line.top >= clip.bottom - 0.5) return null;
        if (line.top < clip.top - 0.5 || line.bottom > clip.bottom + 0.5) {
          return `cut by ${outer.getAttribute("data-testid") ?? outer.tagName.toLowerCase()}`;
        }
      }
      return line.bottom > height + 0.5 ? "below the window" : null;
    };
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
      const what = `text "${text.textContent.slice(0, 40)}"`;
      for (const line of range.getClientRects()) {
        check(what, owner, line);
        const meant = line.width === 0 || endsInEllipsis(owner);
        const cut = meant ? null : cutBy(owner, line);
        if (cut) {
          const by = cut.getAttribute("data-testid") ?? cut.tagName.toLowerCase();
          found.push({
            what: `${what} cut by ${by}`,
            left: Math.round(line.left),
            right: Math.round(line.right),
          });
        }
        const upDown = meant ? null : cutVerticallyBy(owner, line);
        if (upDown) {
          found.push({
            what: `${what} ${upDown} at ${Math.round(line.top)}-${Math.round(line.bottom)}`,
            left: Math.round(line.left),
            right: Math.round(line.right),
          });
        }
      }
    }
    return found;
  }, screenTestId);
}

async function expectNothingPastTheEdges(page: Page, screenTestId: string, name: string) {
  await expect(page.getByTestId(screenTestId).filter({ visible: true }).first()).toBeVisible();
  // The page's text is at the size the case asks for, or the case would prove nothing.
  const scale = await page.evaluate(() => (window as { testTextScale?: number }).testTextScale);
  await expect
    .poll(() =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("text-size-adjust"),
      ),
    )
    .toBe(scale ? `${scale * 100}%` : "100%");
  await entranceDone(page);
  // Soft: one run names every screen that breaks, not only the first.
  await expect.soft.poll(() => overflowsOf(page, screenTestId)).toEqual([]);
  await page.screenshot({ path: `${SCREENS}/${name}.png`, fullPage: true });
}

/** The English texts as the translation service serves them, before they are tripled. */
async function englishTexts(page: Page) {
  const answer = await page.request.get("/translations/dev/production/en/mobile-app");
  return (await answer.json()) as Record<string, string>;
}

/** The screen shows this key's text as the case serves it (tripled: the long text, not English). */
async function expectShown(page: Page, texts: Record<string, string>, key: string) {
  const long = texts[key]!;
  await expect(
    page.getByText(long, { exact: false }).filter({ visible: true }).first(),
  ).toBeVisible();
}

/**
 * A section header's text button keeps whole words on its lines: next to a long title it wraps
 * under it rather than being squeezed to a letter a line.
 */
async function expectHeaderButtonWhole(
  page: Page,
  textScale: number,
  texts: Record<string, string>,
  key: string,
) {
  const button = page
    .getByRole("button", { name: texts[key], exact: true })
    .filter({ visible: true })
    .first();
  const box = await button.boundingBox();
  expect(box, `${key} button`).not.toBeNull();
  // Three times a short label at size 12 takes two lines at most in a row 280 or more wide.
  expect(box!.height, `${key} button height`).toBeLessThan(50 * textScale);
}

/** The tab bar's three labels stay inside the window too. */
async function expectTabsInside(page: Page) {
  for (const tab of ["tab-home", "tab-charities", "tab-profile"]) {
    await expect.poll(() => overflowsOf(page, tab)).toEqual([]);
  }
  // Side by side, each label ends before the next one starts.
  const labels = await page.evaluate(() =>
    ["tab-home", "tab-charities", "tab-profile"].map((testId) => {
      const tab = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find(
        (node) => node.getBoundingClientRect().width > 0,
      );
      const label = tab?.querySelector("[dir]")?.getBoundingClientRect();
      return label ? { left: label.left, right: label.right } : null;
    }),
  );
  expect(labels).not.toContain(null);
  for (let i = 1; i < labels.length; i++) {
    expect(labels[i]!.left, "tab labels apart").toBeGreaterThanOrEqual(labels[i - 1]!.right);
  }
}

/**
 * Window sizes and text sizes: the common phone, the smallest one, and both at twice the text;
 * with texts three times their length, and at twice the text in English too, as a person sees it.
 */
const COMMON = { width: 390, height: 844 };
const SMALLEST = { width: 320, height: 568 };
const CASES = [
  { viewport: COMMON, textScale: 1, long: true },
  { viewport: SMALLEST, textScale: 1, long: true },
  { viewport: COMMON, textScale: 2, long: true },
  { viewport: SMALLEST, textScale: 2, long: true },
  { viewport: COMMON, textScale: 2, long: false },
  { viewport: SMALLEST, textScale: 2, long: false },
];

for (const { viewport, textScale, long } of CASES) {
  const where = `a ${viewport.width} x ${viewport.height} window${textScale === 1 ? "" : ` at ${textScale}x text`}`;
  const kept = long ? "texts three times the English length" : "English texts";
  const shownTexts = (english: Record<string, string>) =>
    (long ? tripled(english) : english) as Record<string, string>;
  // The common phone's screenshots keep their names.
  const suffix =
    viewport.width === 390 && textScale === 1
      ? ""
      : `-${viewport.width}${textScale === 1 ? "" : `-text${textScale}x`}${long ? "" : "-english"}`;

  test.describe(where, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      if (long) await tripleEveryText(page);
      if (textScale !== 1) await scaleText(page, textScale);
    });

    test(`the sign-in road keeps ${kept} inside ${where}`, async ({ page }) => {
      await page.goto("/");
      const emailButton = page.getByTestId("welcome-email-button");
      await expect(emailButton).toBeVisible();
      // The texts arrived as the case serves them, or this test would prove nothing.
      const texts = shownTexts(await englishTexts(page));
      await expect(emailButton).toContainText(texts["welcomePage.emailLoginBTN"]!);
      await expectNothingPastTheEdges(page, "welcome-screen", `long-texts-welcome${suffix}`);

      await emailButton.click();
      await expectNothingPastTheEdges(page, "email-screen", `long-texts-enter-email${suffix}`);
      await page.getByTestId("email-input").fill("x");
      await page.getByTestId("email-submit").click();
      await expect(page.getByText("Not a valid email", { exact: true })).toBeVisible();
      await expectNothingPastTheEdges(
        page,
        "email-screen",
        `long-texts-enter-email-invalid${suffix}`,
      );

      await page.getByTestId("email-input").fill(freshAddress("long"));
      await page.getByTestId("email-submit").click();
      await expect(page).toHaveURL(/\/enter-first-name$/);
      await expectNothingPastTheEdges(
        page,
        "first-name-screen",
        `long-texts-enter-first-name${suffix}`,
      );

      await page.getByTestId("name-input").fill("Joy");
      await page.getByTestId("name-submit").click();
      await expect(page).toHaveURL(/\/check-your-email$/);
      await expectNothingPastTheEdges(
        page,
        "check-email-screen",
        `long-texts-check-your-email${suffix}`,
      );
      // The footer wraps inside the window and is still one link.
      const footer = await page.getByTestId("resend-link").boundingBox();
      expect(footer).not.toBeNull();
      expect(footer!.x).toBeGreaterThanOrEqual(0);
      expect(footer!.x + footer!.width).toBeLessThanOrEqual(viewport.width);
      expect(footer!.height).toBeGreaterThan(19);
      await page.getByTestId("code-input").fill("0000");
      await page.getByTestId("code-submit").click();
      await expect(
        page.getByText("Incorrect code, please try again", { exact: true }),
      ).toBeVisible();
      await expectNothingPastTheEdges(
        page,
        "check-email-screen",
        `long-texts-check-your-email-wrong${suffix}`,
      );
    });

    test(`welcome back keeps ${kept} inside ${where}`, async ({ page }) => {
      await signInWithMagicLink(page, "returning@zelvo.test");
      await expect(page).toHaveURL(/\/welcome-back$/);
      await expectNothingPastTheEdges(
        page,
        "welcome-back-screen",
        `long-texts-welcome-back${suffix}`,
      );
    });

    test(`the giving set-up keeps ${kept} inside ${where}`, async ({ page }) => {
      const texts = shownTexts(await englishTexts(page));
      await signUpNewPerson(page, "long");
      await expectShown(page, texts, "causesPage.title");
      await expectNothingPastTheEdges(
        page,
        "select-causes-screen",
        `long-texts-select-causes${suffix}`,
      );

      for (const causeId of [5, 1]) await page.getByTestId(`cause-cell-${causeId}`).click();
      await page.getByTestId("select-causes-next").click();
      await expect(page).toHaveURL(/\/charities-animation$/);
      await expect(page.getByTestId("charities-animation-next")).toBeVisible();
      await expectShown(page, texts, "charitiesAnimationPage.title");
      await expectNothingPastTheEdges(
        page,
        "charities-animation-screen",
        `long-texts-charities-animation${suffix}`,
      );

      await page.getByTestId("charities-animation-next").click();
      await expect(page).toHaveURL(/\/select-charities$/);
      await expectShown(page, texts, "charitiesPage.title");
      await expectNothingPastTheEdges(
        page,
        "select-charities-screen",
        `long-texts-select-charities${suffix}`,
      );

      await page.getByTestId("select-charities-next").click();
      await expect(page).toHaveURL(/\/set-donation-plan$/);
      await expectShown(page, texts, "donationPlanPage.title");
      await expectNothingPastTheEdges(
        page,
        "donation-plan-screen",
        `long-texts-set-donation-plan${suffix}`,
      );
    });

    test(`the signed-in tabs and pages keep ${kept} inside ${where}`, async ({ page }) => {
      const texts = shownTexts(await englishTexts(page));
      // Signed in once: in the web build a reload would sign the person out, so the rest is in-app.
      await signInWithMagicLink(page, "active@zelvo.test");
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
      await expectShown(page, texts, "annualImpactReport.title");
      await expectShown(page, texts, "tabs.1");
      await expectNothingPastTheEdges(page, "home-screen", `long-texts-home${suffix}`);
      await expectTabsInside(page);

      await page.locator('[data-testid$="-summary"][data-testid^="post-"]').first().click();
      await expect(page).toHaveURL(/\/posts\/\d+$/);
      await expectShown(page, texts, "postPage.shareBTN");
      await expectNothingPastTheEdges(page, "post-page", `long-texts-post${suffix}`);
      await page.goBack();

      await page.getByRole("tab", { name: "charities" }).click();
      await expect(page.locator('[data-testid^="charity-open-"]').first()).toBeVisible();
      await expectShown(page, texts, "userImpact.title");
      await expectHeaderButtonWhole(page, textScale, texts, "userImpact.editBTN");
      await expectNothingPastTheEdges(
        page,
        "charities-screen",
        `long-texts-charities-tab${suffix}`,
      );
      await expectTabsInside(page);

      await page.locator('[data-testid^="charity-open-"]').first().click();
      await expect(page.getByTestId("charity-details")).toBeVisible();
      await expectNothingPastTheEdges(page, "charity-page", `long-texts-charity-page${suffix}`);
      await page.goBack();

      await page.getByRole("tab", { name: "profile" }).click();
      await expect(page.getByTestId("settings-links")).toBeVisible();
      await expectShown(page, texts, "personalDonations.title");
      await expectHeaderButtonWhole(page, textScale, texts, "personalDonations.editBTN");
      await expectNothingPastTheEdges(page, "profile-screen", `long-texts-profile${suffix}`);
      await expectTabsInside(page);
    });

    test(`the campaign screens keep ${kept} inside ${where}`, async ({ page }) => {
      const texts = shownTexts(await englishTexts(page));
      await page.goto("/?event=VALENTINES2025");
      await expect(page).toHaveURL(/\/VALENTINES2025$/);
      await expectShown(page, texts, "valentines2025.intro.title1");
      await expectNothingPastTheEdges(
        page,
        "valentines-screen",
        `long-texts-valentines-entry${suffix}`,
      );
      await page.getByTestId("valentines-start").click();
      await expect(page.getByTestId("sign-in-sheet-email")).toBeInViewport();
      await expectNothingPastTheEdges(
        page,
        "sign-in-sheet",
        `long-texts-valentines-sheet${suffix}`,
      );

      await page.goto("/?event=NYE2025");
      await expect(page).toHaveURL(/\/NYE2025$/);
      await expectNothingPastTheEdges(page, "nye-screen", `long-texts-nye2025${suffix}`);
      await page.getByTestId("nye-button").click();
      await expect(page).toHaveURL(/\/impact-promo$/);
      // The carousel's side cards stand out of view on purpose; its texts and buttons must not.
      for (const part of [
        "impact-promo-title",
        "impact-promo-primary",
        "impact-promo-text-button",
      ]) {
        await expectNothingPastTheEdges(page, part, `long-texts-impact-promo${suffix}`);
      }

      await page.goto("/?event=WILDFIRES2025");
      await expect(page).toHaveURL(/\/WILDFIRES2025$/);
      await expectNothingPastTheEdges(
        page,
        "wildfires-screen",
        `long-texts-wildfires2025${suffix}`,
      );
    });
  });
}

/**
 * Every word of the marked texts that the browser broke over two lines, as "text: word": a line
 * that ends inside a word draws the word's two parts on rows of their own.
 */
function wordsBrokenInside(page: Page, selector: string) {
  return page.evaluate((marked) => {
    const broken: string[] = [];
    for (const owner of document.querySelectorAll(marked)) {
      if (owner.getBoundingClientRect().width === 0) continue;
      const walker = document.createTreeWalker(owner, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rows = new Set([...range.getClientRects()].map((part) => Math.round(part.top)));
          if (rows.size > 1) broken.push(`${owner.textContent}: ${word[0]}`);
        }
      }
    }
    return broken;
  }, selector);
}

/** Every logo of the charities animation's cards that reaches past its card, by test id. */
function logosOutsideTheirCards(page: Page) {
  return page.evaluate(() => {
    const outside: string[] = [];
    const cards = [...document.querySelectorAll("[data-testid^='cause-card-']")].filter((card) =>
      /^cause-card-\d+$/.test(card.getAttribute("data-testid") ?? ""),
    );
    for (const card of cards) {
      const box = card.getBoundingClientRect();
      const id = card.getAttribute("data-testid");
      for (const logo of card.querySelectorAll(`[data-testid^='${id}-picture-']`)) {
        const drawn = logo.getBoundingClientRect();
        const inside =
          drawn.left >= box.left - 0.5 &&
          drawn.right <= box.right + 0.5 &&
          drawn.top >= box.top - 0.5 &&
          drawn.bottom <= box.bottom + 0.5;
        if (!inside) {
          outside.push(
            `${logo.getAttribute("data-testid")} ${Math.round(drawn.left)}-${Math.round(drawn.right)} in ${Math.round(box.left)}-${Math.round(box.right)}`,
          );
        }
      }
    }
    return outside;
  });
}

for (const width of [320, 360, 390]) {
  test.describe(`a ${width}-wide window`, () => {
    test.use({ viewport: { width, height: 568 } });

    test(`cause titles break only between words and logos stay inside their cards at ${width} wide`, async ({
      page,
    }) => {
      await signUpNewPerson(page, "narrow");
      const titles = page.locator("[data-testid^='cause-cell-'][data-testid$='-title']");
      await expect(page.getByTestId("cause-cell-2-title")).toHaveText("Protect LGBTQ+ Wellbeing");
      expect(await titles.count()).toBeGreaterThan(5);
      expect(
        await wordsBrokenInside(page, "[data-testid^='cause-cell-'][data-testid$='-title']"),
      ).toEqual([]);
      await page.screenshot({
        path: `${SCREENS}/narrow-select-causes-${width}.png`,
        fullPage: true,
      });

      // The longest title and two more; the backend gives each card up to three logos.
      for (const causeId of [2, 5, 1]) await page.getByTestId(`cause-cell-${causeId}`).click();
      await page.getByTestId("select-causes-next").click();
      await expect(page).toHaveURL(/\/charities-animation$/);
      await expect(page.getByTestId("charities-animation-next")).toBeVisible();
      await entranceDone(page);
      const logos = page.locator("[data-testid^='cause-card-'][data-testid*='-picture-']");
      // A card with three logos is there to check: the row that did not fit at 320 wide.
      const perCard = await Promise.all(
        [0, 1, 2].map((idx) => page.locator(`[data-testid^='cause-card-${idx}-picture-']`).count()),
      );
      expect(Math.max(...perCard), `logos per card ${perCard.join(", ")}`).toBe(3);
      expect(await logosOutsideTheirCards(page)).toEqual([]);
      expect(
        await wordsBrokenInside(page, "[data-testid^='cause-card-'][data-testid$='-title']"),
      ).toEqual([]);
      // Where three fit at full size, they keep it.
      if (width >= 360) {
        for (const box of await logos.evaluateAll((all) =>
          all.map((logo) => [
            logo.getBoundingClientRect().width,
            logo.getBoundingClientRect().height,
          ]),
        ))
          expect(box).toEqual([50, 50]);
      }
      await page.screenshot({
        path: `${SCREENS}/narrow-charities-animation-${width}.png`,
        fullPage: true,
      });
    });
  });
}
