import type { Locator } from "@playwright/test";

import { freshAddress, latestSignInCode } from "./support/mailbox";
import { goInside } from "./support/navigation";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";

/** What the focus rests on: the tag, the test id and the accessible name. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { tag: "BODY", testId: null, name: "" };
    return {
      tag: el.tagName,
      testId: el.getAttribute("data-testid"),
      name: (el.getAttribute("aria-label") ?? el.textContent ?? "").trim(),
    };
  });
}

/**
 * The screen's headings as a reader finds them: every shown top-level heading, and the first
 * thing read on the screen (skipping the back control and the tabs' top bar, which lead every
 * screen of their kind).
 */
async function readingStart(page: Page, screenTestId: string) {
  return page.evaluate((screenId) => {
    const shown = (el: Element) => {
      if (el.closest("[aria-hidden='true'], [inert]")) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (box.right <= 0 || box.left >= window.innerWidth) return false;
      return el.checkVisibility({ visibilityProperty: true });
    };
    const headings = Array.from(document.querySelectorAll("h1, [role='heading']"))
      .filter((el) => (el.tagName === "H1" || el.getAttribute("aria-level") === "1") && shown(el))
      .map((el) => ({
        name: (el.getAttribute("aria-label") ?? el.textContent ?? "").trim(),
        inScreen: el.closest(`[data-testid="${screenId}"]`) !== null,
      }));
    const skipped = "[aria-label='Back'], [data-testid='tabs-logo'], script, style, noscript";
    const walker = document.createTreeWalker(
      document.body,
      NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
    );
    let first: string | null = null;
    for (let node = walker.nextNode(); node && first === null; node = walker.nextNode()) {
      const el = node instanceof Element ? node : node.parentElement;
      if (!el || el.closest(skipped) || !shown(el)) continue;
      // A group's name is said as its first item is reached; the item is what is read first.
      const named =
        node instanceof Element && !["group", "region"].includes(node.getAttribute("role") ?? "")
          ? node.getAttribute("aria-label")?.trim()
          : null;
      const text = node instanceof Text ? node.data.trim() : "";
      if (!named && !text) continue;
      const heading = el.closest("h1");
      first = heading
        ? `heading: ${(heading.getAttribute("aria-label") ?? heading.textContent ?? "").trim()}`
        : `not a heading: ${named || text}`;
    }
    return { headings, first };
  }, screenTestId);
}

/** Exactly one screen heading, read before anything else on the screen. */
async function expectOneHeadingFirst(page: Page, screen: string, screenTestId: string) {
  await expect
    .poll(async () => (await readingStart(page, screenTestId)).headings, {
      message: `${screen}: its one heading`,
    })
    .toEqual([expect.objectContaining({ inScreen: true })]);
  const { headings, first } = await readingStart(page, screenTestId);
  const name = headings[0]!.name;
  expect(first, `${screen}: read first`).toBe(`heading: ${name}`);
  expect(name, `${screen}: heading has a name`).not.toBe("");
  return name;
}

/** The focus ring drawn around what has the focus: none, or its style and width. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "no focus";
    const { outlineStyle, outlineWidth } = getComputedStyle(el);
    return outlineStyle === "none" || parseFloat(outlineWidth) === 0
      ? "none"
      : `${outlineStyle} ${outlineWidth}`;
  });
}

/**
 * After a step the focus rests on the heading of the screen that came up, inside `screenTestId`,
 * and draws no ring there: the title takes the focus unseen, after a key as after a press.
 */
async function expectFocusOnHeading(page: Page, screenTestId: string) {
  await expect
    .poll(() =>
      page.evaluate((id) => {
        const el = document.activeElement;
        if (!el || el.tagName !== "H1")
          return `focus on ${el?.tagName} ${el?.getAttribute("data-testid") ?? ""}`;
        if (!el.closest(`[data-testid="${id}"]`)) return `a heading outside ${id}`;
        return "on the heading";
      }, screenTestId),
    )
    .toBe("on the heading");
  const heading = await expectOneHeadingFirst(page, screenTestId, screenTestId);
  expect((await focused(page)).name).toBe(heading);
  // It can take the focus, but the Tab key never stops on it.
  expect(await page.evaluate(() => (document.activeElement as HTMLElement).tabIndex)).toBe(-1);
  expect(await focusRing(page), "the heading's focus ring").toBe("none");
}

const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it never does. */
async function tabTo(page: Page, target: Locator, key: "Tab" | "Shift+Tab" = "Tab") {
  await expect(target).toBeAttached();
  for (let presses = 0; presses < 200; presses += 1) {
    if (await isFocused(target)) return presses;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

/** Goes to a control with Tab and presses it with Enter (or Space). */
async function pressByKeyboard(page: Page, target: Locator, key: "Enter" | " " = "Enter") {
  await tabTo(page, target);
  await page.keyboard.press(key === " " ? "Space" : key);
}

/** Goes to a field with Tab and types into it. */
async function typeInto(page: Page, field: Locator, text: string) {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

test("the sign-up road by the keyboard: each new screen starts at its heading", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  // The page opens at its top: the first screen leaves the focus where the browser put it.
  expect((await focused(page)).tag).toBe("BODY");
  await expectOneHeadingFirst(page, "welcome", "welcome-screen");

  await pressByKeyboard(page, page.getByTestId("welcome-email-button"));
  await expect(page).toHaveURL(/\/enter-email$/);
  await expectFocusOnHeading(page, "email-screen");

  const email = freshAddress("reader");
  await typeInto(page, page.getByTestId("email-input"), email);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await expectFocusOnHeading(page, "first-name-screen");

  await typeInto(page, page.getByTestId("name-input"), "Joy");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/check-your-email$/);
  await expectFocusOnHeading(page, "check-email-screen");

  await typeInto(page, page.getByTestId("code-input"), await latestSignInCode(page.request, email));
  await pressByKeyboard(page, page.getByTestId("code-submit"));
  await expect(page).toHaveURL(/\/select-causes$/);
  await expectFocusOnHeading(page, "select-causes-screen");

  for (const id of [5, 1]) {
    await pressByKeyboard(page, page.getByTestId(`cause-cell-${id}`), " ");
    await expect(page.getByTestId(`cause-cell-${id}`)).toHaveAttribute("aria-checked", "true");
  }
  await pressByKeyboard(page, page.getByTestId("select-causes-next"));
  await expect(page).toHaveURL(/\/charities-animation$/);
  // The loader's word mark heads the screen first, then the screen's own title once it is drawn.
  await expect(page.getByTestId("charities-animation-next")).toBeVisible();
  await expectFocusOnHeading(page, "charities-animation-screen");

  await pressByKeyboard(page, page.getByTestId("charities-animation-next"));
  await expect(page).toHaveURL(/\/select-charities$/);
  await expectFocusOnHeading(page, "select-charities-screen");

  await pressByKeyboard(page, page.getByTestId("select-charities-next"));
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  await expectFocusOnHeading(page, "donation-plan-screen");

  // Back is a step too: the screen it returns to starts at its heading again.
  await tabTo(
    page,
    page.getByRole("button", { name: "Back" }).filter({ visible: true }),
    "Shift+Tab",
  );
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/select-charities$/);
  await expectFocusOnHeading(page, "select-charities-screen");
});

test("focus rings: the screen's title takes the focus unseen, a control reached by Tab shows one", async ({
  page,
}) => {
  const SCREENS = "e2e/.out/screens";
  await page.goto("/");
  // By a press: the control pressed draws no ring, nor the next screen's title.
  await page.getByTestId("welcome-email-button").click();
  await expect(page).toHaveURL(/\/enter-email$/);
  await expectFocusOnHeading(page, "email-screen");
  await page.screenshot({ path: `${SCREENS}/focus-heading-after-press.png` });

  // By a key: Enter sends the form, and the next title takes the focus without a ring all the same.
  await page.getByTestId("email-input").fill(freshAddress("rings"));
  await page.getByTestId("email-input").press("Enter");
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await expectFocusOnHeading(page, "first-name-screen");
  await page.screenshot({ path: `${SCREENS}/focus-heading-after-enter.png` });

  // Tab shows where the keyboard is, on every control it reaches.
  const back = page.getByRole("button", { name: "Back" }).filter({ visible: true });
  for (const target of [page.getByTestId("name-input"), back]) {
    await tabTo(page, target, target === back ? "Shift+Tab" : "Tab");
    expect(await focusRing(page)).toBe("solid 2px");
  }
  await page.screenshot({ path: `${SCREENS}/focus-ring-after-tab.png` });
  await page.getByTestId("name-input").fill("Joy");
  await tabTo(page, page.getByTestId("name-submit"));
  expect(await focusRing(page)).toBe("solid 2px");
  await page.screenshot({ path: `${SCREENS}/focus-ring-button.png` });
});

test("the signed-in road by the keyboard: tabs, a charity, a post, back, the profile and its dialog", async ({
  page,
}) => {
  await signInWithMagicLink(page, "active@zelvo.test");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
  // Arriving by a link is a first load: nothing is moved.
  expect((await focused(page)).tag).toBe("BODY");
  await expectOneHeadingFirst(page, "home", "home-screen");

  await pressByKeyboard(page, page.getByRole("tab", { name: "charities" }));
  await expect(page).toHaveURL(/\/charities$/);
  await expectFocusOnHeading(page, "charities-screen");

  await pressByKeyboard(page, page.locator('[data-testid^="charity-open-"]').first());
  await expect(page.getByTestId("charity-details")).toBeVisible();
  await expectFocusOnHeading(page, "charity-page");

  const update = page
    .getByTestId("charity-updates")
    .locator('[data-testid^="post-"][data-testid$="-summary"]');
  await pressByKeyboard(page, update.first());
  await expect(page).toHaveURL(/\/posts\/\d+$/);
  await expectFocusOnHeading(page, "post-page");

  await tabTo(
    page,
    page.getByRole("button", { name: "Back" }).filter({ visible: true }),
    "Shift+Tab",
  );
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("charity-details")).toBeVisible();
  await expectFocusOnHeading(page, "charity-page");

  await tabTo(
    page,
    page.getByRole("button", { name: "Back" }).filter({ visible: true }),
    "Shift+Tab",
  );
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/charities$/);
  await expectFocusOnHeading(page, "charities-screen");

  await pressByKeyboard(page, page.getByRole("tab", { name: "profile" }));
  await expect(page).toHaveURL(/\/profile$/);
  await expectFocusOnHeading(page, "profile-screen");

  await pressByKeyboard(page, page.getByRole("tab", { name: "home" }));
  await expect(page).toHaveURL(/\/home$/);
  await expectFocusOnHeading(page, "home-screen");

  await pressByKeyboard(page, page.getByRole("tab", { name: "profile" }));
  await expectFocusOnHeading(page, "profile-screen");
  const opener = page.getByTestId("user-name-row");
  await pressByKeyboard(page, opener);
  // The dialog counts as open once it has faded in.
  await expect(page.getByRole("dialog")).toBeVisible();
  await expect(page.getByTestId("name-dialog-input")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("name-dialog")).toBeHidden();
  await expect(opener).toBeFocused();
});

/** The controls a dialog's Tab cycle passes, from where the focus is, once round. */
async function tabCycle(page: Page, inside: Locator, key: "Tab" | "Shift+Tab") {
  const start = await focused(page);
  const passed: string[] = [];
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press(key);
    expect(await isFocused(inside), `${key} stays inside`).toBe(true);
    const now = await focused(page);
    if (now.testId === start.testId && now.name === start.name) return passed;
    passed.push(now.testId ?? now.name);
  }
  throw new Error(
    `${key} never came back round to ${start.testId ?? start.name}: ${passed.join(", ")}`,
  );
}

interface DialogCase {
  name: string;
  /** Brings up the screen the dialog opens from, and gives the control that opens it. */
  arrive: (page: Page) => Promise<Locator>;
  /** What holds the focus while the dialog is open. */
  inside: (page: Page) => Locator;
  /** Shown once the dialog is open and answers the keyboard. */
  open: (page: Page) => Locator;
  /** Takes the focus when it opens. */
  first: string;
}

async function onProfile(page: Page) {
  await signInWithMagicLink(page, "active@zelvo.test");
  await pressByKeyboard(page, page.getByRole("tab", { name: "profile" }));
  await expect(page.getByTestId("settings-links")).toBeVisible();
}

const modal = (page: Page) => page.locator("[aria-modal='true']");

const DIALOGS: DialogCase[] = [
  {
    name: "the name dialog",
    arrive: async (page) => {
      await onProfile(page);
      return page.getByTestId("user-name-row");
    },
    inside: modal,
    // The dialog counts as open once it has faded in.
    open: (page) => page.getByRole("dialog"),
    first: "name-dialog-input",
  },
  {
    name: "the picture drawer",
    arrive: async (page) => {
      await onProfile(page);
      return page.getByTestId("user-avatar-badge");
    },
    inside: modal,
    open: (page) => page.getByRole("dialog"),
    first: "picture-drawer-gallery",
  },
  {
    name: "the Valentine's sign-in sheet",
    arrive: async (page) => {
      await page.goto("/?event=VALENTINES2025");
      await expect(page).toHaveURL(/\/VALENTINES2025$/);
      return page.getByTestId("valentines-start");
    },
    inside: (page) => page.getByTestId("sign-in-sheet-content"),
    open: (page) => page.getByTestId("sign-in-sheet-email"),
    first: "google-login-button",
  },
];

for (const { name, arrive, inside, open, first } of DIALOGS) {
  test(`${name}: focus inside on open, Tab wraps both ways, Escape closes, focus returns`, async ({
    page,
  }) => {
    const opener = await arrive(page);
    await pressByKeyboard(page, opener);
    await expect(open(page)).toBeInViewport();
    await expect(page.getByTestId(first)).toBeFocused();

    const forward = await tabCycle(page, inside(page), "Tab");
    const backward = await tabCycle(page, inside(page), "Shift+Tab");
    // Round the same controls, the other way.
    expect(forward.length).toBeGreaterThan(1);
    expect(backward).toEqual([...forward].reverse());

    await page.keyboard.press("Escape");
    await expect(open(page)).not.toBeInViewport();
    await expect(opener).toBeFocused();
  });
}

test("the Valentine's sign-in sheet is out of the Tab order while it waits below the window", async ({
  page,
}) => {
  await page.goto("/?event=VALENTINES2025");
  const opener = page.getByTestId("valentines-start");
  await expect(opener).toBeVisible();
  const sheet = page.getByTestId("sign-in-sheet-content");

  /** Every stop of one round of Tab over the page, and whether any was inside the sheet. */
  async function roundOfTabs() {
    const stops: string[] = [];
    for (let presses = 0; presses < 25; presses += 1) {
      await page.keyboard.press("Tab");
      if (await isFocused(sheet)) return { stops, inSheet: true };
      const now = await focused(page);
      const id = now.testId ?? now.name;
      if (stops.includes(id)) break;
      stops.push(id);
    }
    return { stops, inSheet: false };
  }

  const before = await roundOfTabs();
  expect(before.stops).toContain("valentines-start");
  expect(before.inSheet, "a closed sheet takes no Tab stop").toBe(false);

  await pressByKeyboard(page, opener);
  await expect(page.getByTestId("google-login-button")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(opener).toBeFocused();
  expect((await roundOfTabs()).inSheet, "nor once it has closed again").toBe(false);
});

const SCREENS: { screen: string; testId: string; reach: (page: Page) => Promise<void> }[] = [
  {
    screen: "a page that does not exist",
    testId: "not-found-screen",
    reach: (page) => page.goto("/no-such-page").then(() => undefined),
  },
  {
    screen: "welcome back",
    testId: "welcome-back-screen",
    reach: (page) => signInWithMagicLink(page, "returning@zelvo.test"),
  },
  {
    screen: "the New Year greeting",
    testId: "nye-screen",
    reach: (page) => page.goto("/?event=NYE2025").then(() => undefined),
  },
  {
    screen: "the impact promotion",
    testId: "impact-promo-screen",
    reach: async (page) => {
      await page.goto("/?event=NYE2025");
      await pressByKeyboard(page, page.getByTestId("nye-button"));
    },
  },
  {
    screen: "wildfire relief",
    testId: "wildfires-screen",
    reach: (page) => page.goto("/?event=WILDFIRES2025").then(() => undefined),
  },
  {
    screen: "the Valentine's entry",
    testId: "valentines-screen",
    reach: (page) => page.goto("/?event=VALENTINES2025").then(() => undefined),
  },
  ...(
    [
      [
        "the Valentine's partner details",
        "partner-details-screen",
        "/VALENTINES2025/partner-details",
      ],
      [
        "the Valentine's annual effect",
        "annual-effect-screen",
        "/VALENTINES2025/approximate-annual-effect",
      ],
      ["the Valentine's share image", "share-image-screen", "/VALENTINES2025/share-image"],
    ] as const
  ).map(([screen, testId, address]) => ({
    screen,
    testId,
    reach: async (page: Page) => {
      await signInWithMagicLink(page, "valentine@zelvo.test");
      await expect(page).toHaveURL(/\/home$/);
      await goInside(page, address);
    },
  })),
  {
    screen: "the delay screen",
    testId: "delay-screen",
    reach: async (page) => {
      await signInWithMagicLink(page, "new@zelvo.test");
      await expect(page).toHaveURL(/\/select-causes$/);
      await goInside(page, "/delay-screen");
    },
  },
  {
    screen: "the payment success",
    testId: "payment-success-screen",
    reach: async (page) => {
      await signInWithMagicLink(page, "active@zelvo.test");
      await expect(page).toHaveURL(/\/home$/);
      await goInside(page, "/payment/success");
    },
  },
];

for (const { screen, testId, reach } of SCREENS) {
  test(`${screen}: one heading, read first`, async ({ page }) => {
    await reach(page);
    await expect(page.getByTestId(testId)).toBeVisible();
    await expectOneHeadingFirst(page, screen, testId);
  });
}
