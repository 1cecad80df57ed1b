import {
  pickCauses,
  toAnimation,
  toCauses,
  toCheckYourEmail,
  toFirstName,
  toPlan,
  toSelectCharities,
} from "./faults/table";
import { collectAlerts } from "./support/alerts";
import { freshAddress } from "./support/mailbox";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, type Request, test } from "./support/test";

/** Every request the page sends that `matches`, counted from now on. */
function counting(page: Page, matches: (request: Request) => boolean) {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (request.method() !== "OPTIONS" && matches(request)) seen.push(request.url());
  });
  return seen;
}

const to = (method: string, pathEnd: RegExp) => (request: Request) =>
  request.method() === method && pathEnd.test(new URL(request.url()).pathname);

interface Control {
  control: string;
  testId: string;
  /** Gets the person to the control. */
  reach: (page: Page) => Promise<void>;
  /** The request one press sends. */
  sends: (request: Request) => boolean;
  /** Where one press takes them, once its answer is in. */
  after: (page: Page) => Promise<void>;
}

const CONTROLS: Control[] = [
  {
    control: "the e-mail screen's button",
    testId: "email-submit",
    reach: async (page) => {
      await page.goto("/");
      await page.getByTestId("welcome-email-button").click();
      await page.getByTestId("email-input").fill("returning@zelvo.test");
    },
    sends: to("POST", /\/v1\/auth\/login\/magicLink$/),
    after: async (page) => expect(page).toHaveURL(/\/check-your-email$/),
  },
  {
    control: "the first-name screen's button",
    testId: "name-submit",
    reach: (page) => toFirstName(page, freshAddress("double")),
    sends: to("POST", /\/v1\/auth\/register\/magicLink$/),
    after: async (page) => expect(page).toHaveURL(/\/check-your-email$/),
  },
  {
    control: "the code button",
    testId: "code-submit",
    reach: async (page) => {
      await toCheckYourEmail(page, "returning@zelvo.test");
      const mails = await (
        await page.request.get("/dev/mailbox?email=returning%40zelvo.test")
      ).json();
      await page.getByTestId("code-input").fill(String(mails[0].code));
    },
    sends: to("GET", /\/v1\/auth\/login\/magicLink\/verify\/\d+$/),
    after: async (page) => expect(page).toHaveURL(/\/welcome-back$/),
  },
  {
    control: "the send-again link",
    testId: "resend-link",
    reach: (page) => toCheckYourEmail(page, "returning@zelvo.test"),
    sends: to("POST", /\/v1\/auth\/login\/magicLink$/),
    after: async (page) => expect(page).toHaveURL(/\/check-your-email$/),
  },
  {
    control: "the cause selection's next button",
    testId: "select-causes-next",
    reach: async (page) => {
      await toCauses(page);
      await pickCauses(page);
    },
    sends: to("POST", /\/v1\/users\/me\/causes\/ids=/),
    after: async (page) => expect(page).toHaveURL(/\/charities-animation$/),
  },
  {
    control: "the charity selection's next button",
    testId: "select-charities-next",
    reach: toSelectCharities,
    sends: to("POST", /\/v1\/users\/me\/charities\/ids=/),
    after: async (page) => expect(page).toHaveURL(/\/set-donation-plan$/),
  },
  {
    control: "the profile's name save",
    testId: "name-dialog-save",
    reach: async (page) => {
      await signInWithMagicLink(page, "active@zelvo.test");
      await page.getByRole("tab", { name: "profile" }).click();
      await page.getByTestId("user-name-row").click();
      await page.getByTestId("name-dialog-input").fill("Alexandra");
    },
    sends: to("PATCH", /\/v1\/users\/me$/),
    after: async (page) => expect(page.getByTestId("user-name")).toHaveText("Alexandra"),
  },
];

test.describe("a fast double press sends one request", () => {
  for (const { control, testId, reach, sends, after } of CONTROLS) {
    test(control, async ({ page }) => {
      const alerts = collectAlerts(page);
      await reach(page);
      const sent = counting(page, sends);
      await page.getByTestId(testId).dblclick();
      await after(page);
      // Time for a second request to show, had the second press sent one.
      await page.waitForTimeout(500);
      expect(sent).toHaveLength(1);
      expect(alerts).toEqual([]);
    });
  }

  test("the donate button: one checkout asked for, one window opened", async ({ page }) => {
    await toPlan(page);
    const windows: Page[] = [];
    page.on("popup", (popup) => windows.push(popup));
    const sent = counting(page, to("POST", /\/v1\/payment\/stripe\/subscriptions$/));
    await page.getByTestId("donate-button").dblclick();
    await expect.poll(() => windows.at(-1)?.url()).toMatch(/\/checkout\/cs_dev_/);
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    expect(windows).toHaveLength(1);
  });

  test("the profile's billing portal: one portal asked for, one window opened", async ({
    page,
  }) => {
    await signInWithMagicLink(page, "active@zelvo.test");
    await page.getByRole("tab", { name: "profile" }).click();
    const windows: Page[] = [];
    page.on("popup", (popup) => windows.push(popup));
    const sent = counting(page, to("GET", /\/v1\/payment\/stripe\/portal$/));
    await page.getByTestId("personal-donations-header-button").dblclick();
    await expect.poll(() => windows.at(-1)?.url()).toMatch(/\/billing-portal\//);
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    expect(windows).toHaveLength(1);
  });
});

interface LeavingControl {
  control: string;
  /** Gets the person to the control; gives its test id. */
  reach: (page: Page) => Promise<string>;
  /** The next screen, where the second click lands and must not act. */
  next: RegExp;
}

const firstPost = '[data-testid^="post-"][data-testid$="-summary"]';

const LEAVING: LeavingControl[] = [
  {
    control: '"See my charities", then the first charity row under the second click',
    reach: async (page) => {
      await toAnimation(page);
      return "charities-animation-next";
    },
    next: /\/select-charities$/,
  },
  {
    control: "the welcome screen's e-mail button",
    reach: async (page) => {
      await page.goto("/");
      return "welcome-email-button";
    },
    next: /\/enter-email$/,
  },
  {
    control: "a post of the home feed",
    reach: async (page) => {
      await signInWithMagicLink(page, "active@zelvo.test");
      const id = await page.locator(firstPost).first().getAttribute("data-testid");
      return id!;
    },
    next: /\/posts\/\d+$/,
  },
  {
    control: "a charity row of the charities tab",
    reach: async (page) => {
      await signInWithMagicLink(page, "active@zelvo.test");
      await page.getByRole("tab", { name: "charities" }).click();
      const row = page.locator('[data-testid^="charity-open-"]').first();
      return (await row.getAttribute("data-testid"))!;
    },
    next: /\/charity\/\d+\/\d+$/,
  },
  {
    control: "Back on a post, then the home tab's logo under the second click",
    reach: async (page) => {
      await signInWithMagicLink(page, "active@zelvo.test");
      await page.locator(firstPost).first().click();
      await expect(page).toHaveURL(/\/posts\/\d+$/);
      return "back-button";
    },
    next: /\/home$/,
  },
];

test.describe("a double click on a control that leaves the screen does not press the next one", () => {
  for (const { control, reach, next } of LEAVING) {
    test(control, async ({ page }) => {
      const popups: string[] = [];
      page.on("popup", (popup) => popups.push(popup.url()));
      const testId = await reach(page);
      await page.getByTestId(testId).filter({ visible: true }).dblclick();
      await expect(page).toHaveURL(next);
      // Time for the second click to act, had it pressed what the next screen shows there.
      await page.waitForTimeout(700);
      await expect(page).toHaveURL(next);
      expect(popups).toEqual([]);
    });
  }
});
