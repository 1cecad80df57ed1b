import { type Operation, operationMessage, pickCauses, toCauses, toPlan } from "./faults/table";
import { collectAlerts } from "./support/alerts";
import { devBackend, readAsPerson } from "./support/backend";
import { signInWithMagicLink } from "./support/people";
import { type APIRequestContext, expect, type Page, test } from "./support/test";

const SESSION_ENDED = "Your session has ended. Please sign in again.";
const ACTIVE = "active@zelvo.test";
const UNTIL_LIFTED = 1000;
const REFRESH = "/v1/auth/refresh";

const tab = (page: Page, name: "home" | "charities" | "profile") =>
  page.getByRole("tab", { name }).click();

/** The impact report is read by the person's public name, and without a session: a 401 is set for it. */
async function impactReportPath(request: APIRequestContext, email: string) {
  const person = await readAsPerson<{ publicName: string }>(request, email, "/users/me");
  return `/v1/impactReport/slug/${encodeURIComponent(person.publicName)}`;
}

/** Signed in on the home tab, its loads done, so that none of them meets the expired token. */
async function toHome(page: Page) {
  await signInWithMagicLink(page, ACTIVE);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
  await expect(page.getByTestId("annual-report-row").first()).toBeVisible();
}

interface Screen {
  name: string;
  /** Gets the signed-in person onto the screen, its first loads done. */
  reach(page: Page): Promise<void>;
  /** The calls that meet the 401; without them, every access token expires. */
  refused?: (request: APIRequestContext) => Promise<string[]>;
  /** The press that sends the screen's calls; several go at once on the tabs and the animation. */
  act(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: "cause selection",
    reach: async (page) => {
      await toCauses(page);
      await pickCauses(page);
    },
    act: (page) => page.getByTestId("select-causes-next").click(),
  },
  {
    name: "charities animation (suggestions and impact report at once)",
    reach: async (page) => {
      await toCauses(page);
      await pickCauses(page);
    },
    // The causes are saved; the two loads of the animation that follows are refused.
    refused: async (request) => [
      "/v1/users/me/charities/suggest",
      await impactReportPath(request, "new@zelvo.test"),
    ],
    act: (page) => page.getByTestId("select-causes-next").click(),
  },
  {
    name: "donation plan",
    reach: toPlan,
    act: (page) => page.getByTestId("donate-button").click(),
  },
  {
    name: "home tab",
    reach: async (page) => {
      await toHome(page);
      await tab(page, "charities");
      await expect(page).toHaveURL(/\/charities$/);
    },
    refused: async (request) => [await impactReportPath(request, ACTIVE)],
    // The feed loads whenever the tab gains focus.
    act: (page) => tab(page, "home"),
  },
  {
    name: "charities tab",
    reach: toHome,
    act: (page) => tab(page, "charities"),
  },
  {
    name: "profile tab",
    reach: toHome,
    act: (page) => tab(page, "profile"),
  },
];

test.describe("a refused refresh ends the session", () => {
  for (const screen of SCREENS) {
    test(`on the ${screen.name}: one alert, then the welcome screen`, async ({ page, request }) => {
      const backend = devBackend(request);
      const alerts = collectAlerts(page);
      const pageErrors: string[] = [];
      page.on("pageerror", (error) => pageErrors.push(error.message));
      await screen.reach(page);

      const refused = (await screen.refused?.(request)) ?? [];
      if (refused.length === 0) expect((await backend.expireAccessTokens()).ok()).toBe(true);
      for (const path of refused) {
        await backend.fault({ path, method: "GET", mode: "status", status: 401, times: 10 });
      }
      await backend.fault({
        path: REFRESH,
        method: "GET",
        mode: "status",
        status: 401,
        times: UNTIL_LIFTED,
      });
      const welcomeViews = await backend.screenViews("welcome");
      await screen.act(page);

      await expect(page.getByTestId("welcome-email-button")).toBeVisible();
      await expect(page.getByTestId("google-login-button")).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      await expect.poll(() => alerts).toEqual([SESSION_ENDED]);
      await expect.poll(() => backend.screenViews("welcome")).toBe(welcomeViews + 1);
      // Nothing more comes after a moment: the refused calls' own messages stay back.
      await page.waitForTimeout(1000);
      expect(alerts).toEqual([SESSION_ENDED]);
      // One way to the welcome screen: it was shown, and reported, once.
      expect(await backend.screenViews("welcome")).toBe(welcomeViews + 1);
      expect(pageErrors).toEqual([]);

      // Signing in again leads on as ever.
      await backend.liftFaults();
      await toHome(page);
      expect(alerts).toEqual([SESSION_ENDED]);
    });
  }
});

interface Kept {
  name: string;
  reach(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  /** What the person sees: an alert or a text, in the operation's words. */
  sees: { alert: Operation } | { text: Operation };
  retry(page: Page): Promise<void>;
  through(page: Page): Promise<void>;
}

const KEPT: Kept[] = [
  {
    name: "donation plan",
    reach: toPlan,
    act: (page) => page.getByTestId("donate-button").click(),
    sees: { alert: "getPaymentLink" },
    retry: (page) => page.getByTestId("donate-button").click(),
    through: async (page) => {
      await expect(page.getByTestId("donation-plan-waiting")).toBeVisible();
    },
  },
  {
    name: "profile tab",
    reach: toHome,
    act: (page) => tab(page, "profile"),
    sees: { text: "getPersonalDonationData" },
    retry: (page) => page.getByTestId("personal-donations-error").click(),
    through: async (page) => {
      await expect(page.locator('[data-testid^="personal-donations-cell-"]').first()).toBeVisible();
      await expect(page.getByTestId("personal-donations-error")).toHaveCount(0);
    },
  },
];

test.describe("a refresh that fails without a refusal keeps the session", () => {
  for (const kind of ["500", "no response"] as const) {
    for (const screen of KEPT) {
      test(`refresh ${kind} on the ${screen.name}: the operation's message, then a retry gets through`, async ({
        page,
        request,
      }) => {
        const backend = devBackend(request);
        const alerts = collectAlerts(page);
        await screen.reach(page);
        expect((await backend.expireAccessTokens()).ok()).toBe(true);
        // Chromium sends a dropped request once more, so the fault holds for every attempt.
        await backend.fault(
          kind === "500"
            ? { path: REFRESH, method: "GET", mode: "status", status: 500, times: UNTIL_LIFTED }
            : { path: REFRESH, method: "GET", mode: "no-response", times: UNTIL_LIFTED },
        );
        await screen.act(page);

        if ("alert" in screen.sees) {
          const message = operationMessage(screen.sees.alert, kind);
          await expect.poll(() => alerts.length).toBe(1);
          expect(alerts[0]).toMatch(message);
        } else {
          const message = operationMessage(screen.sees.text, kind);
          await expect(page.getByText(message).first()).toBeVisible();
          expect(alerts).toEqual([]);
        }
        expect(alerts).not.toContain(SESSION_ENDED);
        await expect(page).not.toHaveURL(/\/$/);

        await backend.liftFaults();
        alerts.length = 0;
        await screen.retry(page);
        await screen.through(page);
        expect(alerts).toEqual([]);
      });
    }
  }
});
