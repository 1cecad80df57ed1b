import { toCheckYourEmail, toFirstName } from "./faults/table";
import { appLog, signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";

const SUBSCRIBER = "active@zelvo.test";

/** Where a Back press leads: the address, and what that screen shows once it is there. */
interface Destination {
  url: RegExp;
  shown: string;
}

const WELCOME: Destination = { url: /\/$/, shown: "welcome-email-button" };
const EMAIL: Destination = { url: /\/enter-email$/, shown: "email-input" };
const HOME: Destination = { url: /\/home$/, shown: "home-banner" };
const CHARITIES: Destination = { url: /\/charities$/, shown: "charities-screen" };

interface BackCase {
  screen: string;
  /** Gets the person to the screen inside the app, by its own controls. */
  reach: (page: Page) => Promise<void>;
  /** The screen's address once reached. */
  at: RegExp;
  back: string;
  /** Where Back leads when the screen was reached in the app. */
  inApp: Destination;
  /** Where Back leads when the screen was opened by its address, with nothing to go back to. */
  direct: Destination;
  /** Whether the screen can be opened in a new tab of its own (it needs nothing the tab kept). */
  newTab?: boolean;
}

async function toFirstPost(page: Page) {
  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('[data-testid^="post-"][data-testid$="-summary"]').first().click();
}

async function toFirstCharity(page: Page) {
  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("tab", { name: "charities" }).click();
  await expect(page).toHaveURL(/\/charities$/);
  await page.locator('[data-testid^="charity-open-"]').first().click();
}

async function toCausesToEdit(page: Page) {
  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("tab", { name: "charities" }).click();
  await page.getByTestId("user-causes-header-button").click();
}

// Every screen whose Back control goes back (the giving set-up's name the screen they lead to).
const CASES: BackCase[] = [
  {
    screen: "the e-mail screen",
    reach: async (page) => {
      await page.goto("/");
      await page.getByTestId("welcome-email-button").click();
    },
    at: /\/enter-email$/,
    back: "back-button",
    inApp: WELCOME,
    direct: WELCOME,
    newTab: true,
  },
  {
    screen: "the first-name screen",
    reach: (page) => toFirstName(page, `back-${Date.now()}@zelvo.test`),
    at: /\/enter-first-name$/,
    back: "back-button",
    inApp: EMAIL,
    direct: EMAIL,
    newTab: true,
  },
  {
    screen: "the check-your-email screen, after a new address",
    reach: async (page) => {
      await toFirstName(page, `back-${Date.now()}@zelvo.test`);
      await page.getByTestId("name-submit").click();
    },
    at: /\/check-your-email$/,
    back: "back-button",
    inApp: EMAIL,
    direct: EMAIL,
  },
  {
    screen: "the check-your-email screen, after a known address",
    reach: (page) => toCheckYourEmail(page, "returning@zelvo.test"),
    at: /\/check-your-email$/,
    back: "back-button",
    inApp: WELCOME,
    direct: EMAIL,
  },
  {
    screen: "the post page",
    reach: toFirstPost,
    at: /\/posts\/\d+$/,
    back: "back-button",
    inApp: HOME,
    direct: HOME,
    newTab: true,
  },
  {
    screen: "the charity page",
    reach: toFirstCharity,
    at: /\/charity\/\d+\/\d+$/,
    back: "back-button",
    inApp: CHARITIES,
    direct: CHARITIES,
    newTab: true,
  },
  {
    screen: "the cause selection of the edit flow",
    reach: toCausesToEdit,
    at: /\/select-causes\?editFlow=true$/,
    back: "select-causes-back",
    inApp: CHARITIES,
    direct: CHARITIES,
    newTab: true,
  },
];

async function pressBack(page: Page, testId: string, to: Destination) {
  // The stack keeps the screens under the one in front: the control pressed is the one shown.
  await page.getByTestId(testId).filter({ visible: true }).click();
  await expect(page).toHaveURL(to.url);
  await expect(page.getByTestId(to.shown).filter({ visible: true })).toBeVisible();
}

test.describe("Back leads somewhere from every screen that has it", () => {
  for (const { screen, reach, at, back, inApp, direct, newTab } of CASES) {
    test(`${screen}, reached in the app`, async ({ page }) => {
      await reach(page);
      await expect(page).toHaveURL(at);
      await pressBack(page, back, inApp);
    });

    test(`${screen}, after a reload`, async ({ page }) => {
      const log = appLog(page);
      await reach(page);
      await expect(page).toHaveURL(at);
      await page.reload();
      await expect(page).toHaveURL(at);
      await pressBack(page, back, direct);
      expect(log.filter((line) => line.includes("GO_BACK"))).toEqual([]);
    });

    if (newTab) {
      test(`${screen}, opened in a new tab`, async ({ page, context }) => {
        await reach(page);
        await expect(page).toHaveURL(at);
        const tab = await context.newPage();
        await tab.goto(page.url());
        await expect(tab).toHaveURL(at);
        await pressBack(tab, back, direct);
      });
    }
  }
});
