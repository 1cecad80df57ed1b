import { readAsPerson } from "../support/backend";
import { playGoogle } from "../support/google";
import { freshAddress, latestSignInCode } from "../support/mailbox";
import { goInside } from "../support/navigation";
import { signInWithMagicLink } from "../support/people";
import { type APIRequestContext, expect, type Page, type Request } from "../support/test";

/** The faults every operation meets, in the order the table prints them. */
export const FAULT_KINDS = [
  "400",
  "401",
  "404",
  "409",
  "500",
  "no response",
  "malformed",
  "delay",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** How long the delay fault holds a request. */
export const DELAY_MS = 10_000;
/** A fault set "until lifted": far more uses than any case makes. */
const UNTIL_LIFTED = 1000;

/** The dev-backend faults that stand for one kind on one call. */
export function faultsFor(kind: FaultKind, method: string, path: string) {
  const on = { path, method };
  switch (kind) {
    case "401":
      // The call's 401 starts a refresh, which is refused too: the session is over.
      return [
        { ...on, mode: "status", status: 401, times: UNTIL_LIFTED },
        {
          path: "/v1/auth/refresh",
          method: "GET",
          mode: "status",
          status: 401,
          times: UNTIL_LIFTED,
        },
      ];
    case "no response":
      // Chromium sends a dropped request once more, so the fault holds for every attempt.
      return [{ ...on, mode: "no-response", times: UNTIL_LIFTED }];
    case "malformed":
      return [{ ...on, mode: "malformed", times: UNTIL_LIFTED }];
    case "delay":
      return [{ ...on, mode: "delay", delayMs: DELAY_MS, times: 1 }];
    default:
      return [{ ...on, mode: "status", status: Number(kind), times: UNTIL_LIFTED }];
  }
}

/** An operation's own texts: by status, and the prefix of a failure it raises. */
export interface Messages {
  conflict?: string;
  badRequest?: string;
  serverError?: string;
  unexpected?: string;
  prefix: string;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Each operation's own texts, once: every row of an operation and every other spec read them here. */
export const OPERATION_MESSAGES = {
  getSettings: {
    badRequest: "Bad request for fetching app settings.",
    serverError: "Server error while fetching app settings. Please try again later.",
    unexpected: "An unexpected error occurred during fetching app settings.",
    prefix: "Error fetch app settings: ",
  },
  loginWithMagicLink: {
    badRequest: "Bad request at get magic link. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during user existing check.",
    prefix: "Error checking if user exists: ",
  },
  registerUserAnonymous: {
    conflict: "Email is already registered. Please use a different email.",
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred.",
    prefix: "Error creating user: ",
  },
  validateEmailCode: {
    badRequest: "Bad request for validate email code. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during validating email code.",
    prefix: "Error validating code: ",
  },
  getCauses: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during sign-in. Try again later.",
    prefix: "Error fetching causes: ",
  },
  setSelectedCauses: { prefix: "Error setting selected causes: " },
  getSuggestedCharities: {
    badRequest: "Bad request.",
    serverError: "Server error during getting suggested charities. Please try again later.",
    unexpected: "An unexpected error occurred during getting suggested charities. Try again later.",
    prefix: "Error getting suggested charities: ",
  },
  getImpactReport: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during sign-in. Try again later.",
    prefix: "Error fetching user posts: ",
  },
  selectCharities: {
    badRequest: "Bad request. Please check the charities selected.",
    serverError: "Server error. Please try again later.",
    unexpected:
      "An unexpected error occurred during selecting suggested charities. Try again later.",
    prefix: "Error selecting suggested charities: ",
  },
  getPaymentLink: { prefix: "Error fetching user posts: " },
  updateUserData: {
    badRequest: "Bad request for updating user data.",
    serverError: "Server error while updating user data. Please try again later.",
    unexpected: "An unexpected error occurred during updating user data.",
    prefix: "Error update user data: ",
  },
  getLinkToBillingPortal: {
    badRequest: "Bad request for fetching link to billing portal.",
    serverError: "Server error while fetching link to billing portal. Please try again later.",
    unexpected: "An unexpected error occurred during fetching link to billing portal.",
    prefix: "Error fetch link to billing portal: ",
  },
  getAnnualImpactReport: {
    badRequest: "Bad request for fetching Annual Impact Report.",
    serverError: "Server error while fetching Annual Impact Report. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Annual Impact Report.",
    prefix: "Error fetch Annual Impact Report: ",
  },
  getUsersCharities: {
    badRequest: "Bad request for fetching charities.",
    serverError: "Server error while fetching charities. Please try again later.",
    unexpected: "An unexpected error occurred during fetching charities.",
    prefix: "Error fetch charities: ",
  },
  getSelectedCauses: {
    badRequest: "Bad request.",
    serverError: "Server error during getting selected causes. Please try again later.",
    unexpected: "An unexpected error occurred during getting selected causes. Try again later.",
    prefix: "Error getting suggested charities: ",
  },
  getUserImpactGoals: {
    badRequest: "Bad request for fetching Impact Goals.",
    serverError: "Server error while fetching Impact Goals. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Impact Goals.",
    prefix: "Error fetch Impact Goals: ",
  },
  getPersonalDonationData: {
    badRequest: "Bad request for fetching Personal Donation Data.",
    serverError: "Server error while fetching Personal Donation Data. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Personal Donation Data.",
    prefix: "Error fetch Personal Donation Data: ",
  },
  getCommunityData: {
    badRequest: "Bad request for fetching Community Data.",
    serverError: "Server error while fetching Community Data. Please try again later.",
    unexpected: "An unexpected error occurred during fetching Community Data.",
    prefix: "Error fetch Community Data: ",
  },
  loginWithGoogle: {
    badRequest: "Bad request for login with google. Please check the input data.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during login with google.",
    prefix: "Error login with google: ",
  },
  getCurrentUser: {
    badRequest: "Bad request. Please check the input fields.",
    serverError: "Server error. Please try again later.",
    unexpected: "An unexpected error occurred during getting user by token.",
    prefix: "Error fetching current user: ",
  },
  updateUserDetails: {
    badRequest: "Bad request for updating user details data.",
    serverError: "Server error while updating user details data. Please try again later.",
    unexpected: "An unexpected error occurred during updating user details data.",
    prefix: "Error update user details data: ",
  },
  uploadProfilePicture: {
    badRequest: "Bad request for updating user picture.",
    serverError: "Server error while updating user picture. Please try again later.",
    unexpected: "An unexpected error occurred during updating user picture.",
    prefix: "Error update user picture: ",
  },
  uploadPartnerPicture: {
    badRequest: "Bad request for updating partner picture.",
    serverError: "Server error while updating partner picture. Please try again later.",
    unexpected: "An unexpected error occurred during updating partner picture.",
    prefix: "Error update partner picture: ",
  },
  getValentainShareImage: {
    badRequest: "Bad request for getting share picture.",
    serverError: "Server error while getting share picture. Please try again later.",
    unexpected: "An unexpected error occurred during getting share picture.",
    prefix: "Error get share picture: ",
  },
} satisfies Record<string, Messages>;

export type Operation = keyof typeof OPERATION_MESSAGES;

/** The text the operation gives for an HTTP fault: its status message, or its raised one. */
export function operationMessage(operation: Operation, kind: FaultKind): string | RegExp {
  const messages: Messages = OPERATION_MESSAGES[operation];
  const raised = (cause: string) => new RegExp(`^${escape(messages.prefix)}${cause}$`);
  if (kind === "malformed") return raised(".+");
  if (!messages.unexpected) {
    // Raises on every failure, with the HTTP client's own words as the cause.
    if (kind === "no response") return raised("Network Error");
    return raised(`Request failed with status code ${kind}`);
  }
  if (kind === "409" && messages.conflict) return messages.conflict;
  if (kind === "400" && messages.badRequest) return messages.badRequest;
  if (kind === "500" && messages.serverError) return messages.serverError;
  return messages.unexpected;
}

/** What the person meets after the failed call. */
export type Outcome =
  /** An alert with this text. */
  | { alert: string | RegExp }
  /** A text on the screen. */
  | { shows: string | RegExp }
  /** The app takes them on to another screen, as the screen's own rule says for this failure. */
  | { goesTo: RegExp }
  /** The failure cannot be told from success (a body the screen never reads): it goes on. */
  | { goesOn: true }
  /** The session is over: one alert says so, and the welcome screen offers the sign-in again. */
  | { sessionEnded: true };

export const SESSION_ENDED = "Your session has ended. Please sign in again.";

/** What the person meets: a refused refresh ends a signed-in call's session, whatever the screen. */
export function expectedOutcome(row: Row, kind: FaultKind): Outcome {
  return kind === "401" && row.signedIn ? { sessionEnded: true } : row.outcome(kind);
}

export interface Case {
  page: Page;
  request: APIRequestContext;
  kind: FaultKind;
}

export interface Row {
  operation: Operation;
  screen: string;
  method: string;
  /** The request path under the backend, or how to find it for this person. */
  path: string | ((c: Case) => Promise<string>);
  /** True when the call carries the person's session; a refused refresh then ends it. */
  signedIn: boolean;
  /** The dev-backend faults that stand for a kind here, where they differ from `faultsFor`'s. */
  faults?(kind: FaultKind, method: string, path: string): Record<string, unknown>[] | undefined;
  /** Gets the person to the moment before the call. */
  reach(c: Case): Promise<void>;
  /** The press or step that sends the call. */
  trigger(c: Case): Promise<void>;
  outcome(kind: FaultKind): Outcome;
  /** A sign of the wait while the call is slow, when the screen has one. */
  waiting?(c: Case): Promise<void>;
  /** What was typed or picked, still there after the failure. */
  kept?(c: Case): Promise<void>;
  /** How the person tries again once the fault is lifted. */
  retry(c: Case): Promise<void>;
  /**
   * After the session ended under this call: signs in again, where the giving set-up under way
   * brings the person back to its step with what they picked, and sends the call again. Without
   * it, the row's `reach` and `trigger` run again.
   */
  signInAgain?(c: Case): Promise<void>;
  /** Where the call's success takes them. */
  finished(c: Case): Promise<void>;
}

// -- roads shared by the rows ---------------------------------------------------------------

const KNOWN = "returning@zelvo.test";
const NEW_PERSON = "new@zelvo.test";
// Seeded causes: End Hunger (5), Fight Climate Crisis (1), Support Mental Health (9).
const CAUSES = [5, 1, 9];

export async function toEmailScreen(page: Page, email: string) {
  await page.goto("/");
  await page.getByTestId("welcome-email-button").click();
  await page.getByTestId("email-input").fill(email);
}

export async function toCheckYourEmail(page: Page, email: string) {
  await toEmailScreen(page, email);
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
}

export async function toFirstName(page: Page, email: string) {
  await toEmailScreen(page, email);
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await page.getByTestId("name-input").fill("Joy");
}

/** Signs the returning person in with the newest mailed code, typed on the check-your-email screen. */
async function typeCode(page: Page, email: string) {
  const code = await latestSignInCode(page.request, email);
  await page.getByTestId("code-input").fill(code);
  await page.getByTestId("code-submit").click();
}

const cell = (page: Page, id: number) => page.getByTestId(`cause-cell-${id}`);

export async function pickCauses(page: Page) {
  for (const id of CAUSES) await cell(page, id).click();
}

async function causesTicked(page: Page) {
  for (const id of CAUSES) await expect(cell(page, id)).toHaveAttribute("aria-checked", "true");
}

export async function toCauses(page: Page) {
  await signInWithMagicLink(page, NEW_PERSON);
  await expect(page).toHaveURL(/\/select-causes$/);
  await expect(cell(page, CAUSES[0])).toBeVisible();
}

export async function toAnimation(page: Page) {
  await toCauses(page);
  await pickCauses(page);
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation$/);
}

export async function toSelectCharities(page: Page) {
  await toAnimation(page);
  await page.getByTestId("charities-animation-next").click();
  await expect(page).toHaveURL(/\/select-charities$/);
}

const ticks = (page: Page) =>
  page
    .locator('[data-testid^="charity-checkbox-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-checked")));

export async function toPlan(page: Page) {
  await toSelectCharities(page);
  await page.getByTestId("select-charities-next").click();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  await page.getByTestId("amount-plus").click();
  await expect(page.getByTestId("amount-value")).toHaveText("$10");
}

/** Signs the new person in again after their session ended: the set-up comes back at `step`. */
async function backAtStep(page: Page, step: RegExp) {
  await signInWithMagicLink(page, NEW_PERSON);
  await expect(page).toHaveURL(step);
}

/**
 * Presses Google (played by `playGoogle`) and waits until its window has handed the answer back
 * and closed, and the app has handed that to the backend.
 */
async function signInWithGoogle(page: Page) {
  // Answered or not: a login that gets no answer fails too.
  const login = new Promise<void>((resolve) => {
    const ended = (request: Request) => {
      if (request.method() !== "PUT" || !request.url().endsWith("/v1/auth/login/google")) return;
      page.off("requestfinished", ended);
      page.off("requestfailed", ended);
      resolve();
    };
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
  });
  const opened = page.waitForEvent("popup");
  await page.getByTestId("google-login-button").click();
  const signInWindow = await opened;
  await expect.poll(() => signInWindow.isClosed()).toBe(true);
  await login;
}

/** The checkout windows the donate button opened, newest last. */
const checkouts = new WeakMap<Page, Page[]>();
function watchCheckouts(page: Page) {
  const opened: Page[] = [];
  checkouts.set(page, opened);
  page.on("popup", (popup) => opened.push(popup));
}
const lastCheckout = (page: Page) => checkouts.get(page)?.at(-1);

// -- the table ------------------------------------------------------------------------------

const always = (outcome: Outcome) => (): Outcome => outcome;

export const ROWS: Row[] = [
  {
    operation: "getSettings",
    screen: "welcome",
    method: "GET",
    path: "/v1/maintenance/systemInfo/android/{appVersion}",
    signedIn: false,
    reach: async () => {},
    trigger: async ({ page }) => {
      await page.goto("/");
    },
    outcome: (kind) =>
      kind === "malformed" ? { goesOn: true } : { alert: "Can't get settings data, try later" },
    waiting: async ({ page }) => {
      await expect(page.getByTestId("welcome-splash")).toBeVisible();
    },
    // The settings are read once per start: the person opens the app again.
    retry: async ({ page }) => {
      await page.goto("/");
    },
    finished: async ({ page }) => {
      await page.getByTestId("welcome-email-button").click();
      await expect(page).toHaveURL(/\/enter-email$/);
    },
  },
  {
    operation: "loginWithMagicLink",
    screen: "enter-email",
    method: "POST",
    path: "/v1/auth/login/magicLink",
    signedIn: false,
    reach: ({ page }) => toEmailScreen(page, KNOWN),
    trigger: async ({ page }) => {
      await page.getByTestId("email-submit").click();
    },
    // An address the link request refuses is taken as new; a 200 that cannot be read sent no mail.
    outcome: (kind) =>
      kind === "malformed" ? { goesTo: /\/check-your-email$/ } : { goesTo: /\/enter-first-name$/ },
    waiting: async ({ page }) => {
      await expect(page.getByTestId("loader")).toBeVisible();
    },
    kept: async ({ page }) => {
      if (!/enter-first-name/.test(page.url())) return;
      await page.getByTestId("first-name-screen").getByTestId("back-button").click();
      await expect(page.getByTestId("email-input")).toHaveValue(KNOWN);
    },
    retry: async ({ page }) => {
      if (/check-your-email/.test(page.url())) await page.getByTestId("resend-link").click();
      else await page.getByTestId("email-submit").click();
    },
    finished: async ({ page }) => {
      await expect(page).toHaveURL(/\/check-your-email$/);
      await typeCode(page, KNOWN);
      await expect(page).toHaveURL(/\/welcome-back$/);
    },
  },
  ...(() => {
    const registrations = new WeakMap<Page, string>();
    const rows: Row[] = [
      {
        operation: "registerUserAnonymous",
        screen: "enter-first-name",
        method: "POST",
        path: "/v1/auth/register/magicLink",
        signedIn: false,
        reach: async ({ page }) => {
          const email = freshAddress("fault-register");
          registrations.set(page, email);
          await toFirstName(page, email);
        },
        trigger: async ({ page }) => {
          await page.getByTestId("name-submit").click();
        },
        outcome: (kind) => ({ alert: operationMessage("registerUserAnonymous", kind) }),
        waiting: async ({ page }) => {
          await expect(page.getByTestId("name-submit")).toHaveAttribute("aria-disabled", "true");
        },
        kept: async ({ page }) => {
          await expect(page.getByTestId("name-input")).toHaveValue("Joy");
        },
        retry: async ({ page }) => {
          await page.getByTestId("name-submit").click();
        },
        finished: async ({ page }) => {
          await expect(page).toHaveURL(/\/check-your-email$/);
          await typeCode(page, registrations.get(page) ?? "");
          await expect(page).toHaveURL(/\/select-causes$/);
        },
      },
      {
        operation: "loginWithMagicLink",
        screen: "enter-first-name",
        method: "POST",
        path: "/v1/auth/login/magicLink",
        signedIn: false,
        reach: async (c) => rows[0].reach(c),
        trigger: async (c) => rows[0].trigger(c),
        outcome: (kind) =>
          kind === "malformed"
            ? { goesTo: /\/check-your-email$/ }
            : { alert: operationMessage("loginWithMagicLink", kind) },
        waiting: async (c) => rows[0].waiting?.(c),
        kept: async ({ page }) => {
          if (/enter-first-name/.test(page.url())) {
            await expect(page.getByTestId("name-input")).toHaveValue("Joy");
          }
        },
        // The account is made already; the next press only asks for the link.
        retry: async ({ page }) => {
          if (/check-your-email/.test(page.url())) await page.getByTestId("resend-link").click();
          else await page.getByTestId("name-submit").click();
        },
        finished: async (c) => rows[0].finished(c),
      },
    ];
    return rows;
  })(),
  {
    operation: "loginWithMagicLink",
    screen: "check-your-email (send again)",
    method: "POST",
    path: "/v1/auth/login/magicLink",
    signedIn: false,
    reach: async ({ page, request }) => {
      await toCheckYourEmail(page, KNOWN);
      await latestSignInCode(request, KNOWN);
      // The first mail is lost: only a mail sent again can sign the person in.
      await request.post("/dev/reset");
    },
    trigger: async ({ page }) => {
      await page.getByTestId("resend-link").click();
    },
    // A 200 counts as sent, whatever its body: the person presses again when no mail comes.
    outcome: (kind) =>
      kind === "malformed"
        ? { goesOn: true }
        : {
            alert: operationMessage("loginWithMagicLink", kind),
          },
    retry: async ({ page }) => {
      await page.getByTestId("resend-link").click();
    },
    finished: async ({ page }) => {
      await typeCode(page, KNOWN);
      await expect(page).toHaveURL(/\/welcome-back$/);
    },
  },
  {
    operation: "validateEmailCode",
    screen: "check-your-email (code)",
    method: "GET",
    path: async ({ request }) => `/v1/auth/login/magicLink/verify/${await codeOf(request)}`,
    signedIn: false,
    reach: async ({ page, request }) => {
      await toCheckYourEmail(page, KNOWN);
      await page.getByTestId("code-input").fill(await codeOf(request));
    },
    trigger: async ({ page }) => {
      await page.getByTestId("code-submit").click();
    },
    outcome: always({ shows: "Incorrect code, please try again" }),
    waiting: async ({ page }) => {
      await expect(page.getByTestId("code-submit")).toHaveAttribute("aria-disabled", "true");
    },
    kept: async ({ page, request }) => {
      await expect(page.getByTestId("code-input")).toHaveValue(await codeOf(request));
    },
    retry: async ({ page }) => {
      await page.getByTestId("code-submit").click();
    },
    finished: async ({ page }) => {
      await expect(page).toHaveURL(/\/welcome-back$/);
    },
  },
  {
    operation: "loginWithGoogle",
    screen: "welcome",
    method: "PUT",
    path: "/v1/auth/login/google",
    signedIn: false,
    reach: async ({ page }) => {
      await playGoogle(page.context(), ACTIVE);
      await page.goto("/");
      await expect(page.getByTestId("google-login-button")).toBeEnabled();
    },
    trigger: ({ page }) => signInWithGoogle(page),
    // An answer it cannot read is a failed login too.
    outcome: always({ alert: "Error during login with Google" }),
    waiting: async ({ page }) => {
      await expect(page.getByTestId("welcome-splash")).toBeVisible();
    },
    retry: ({ page }) => signInWithGoogle(page),
    finished: async ({ page }) => {
      await expect(page).toHaveURL(/\/home$/);
    },
  },
  {
    operation: "getCurrentUser",
    screen: "welcome (Google sign-in)",
    method: "GET",
    path: "/v1/users/me",
    // Nobody is signed in on screen yet: the person stays on the welcome screen.
    signedIn: false,
    // The 401 whose refresh fails without a refusal (a refused one deletes the sign-in's tokens):
    // the tokens of the sign-in stay stored, and the next sign-in window finds them.
    faults: (kind, method, path) =>
      kind === "401"
        ? [
            { path, method, mode: "status", status: 401, times: UNTIL_LIFTED },
            {
              path: "/v1/auth/refresh",
              method: "GET",
              mode: "status",
              status: 500,
              times: UNTIL_LIFTED,
            },
          ]
        : undefined,
    reach: async ({ page }) => {
      await playGoogle(page.context(), ACTIVE);
      await page.goto("/");
      await expect(page.getByTestId("google-login-button")).toBeEnabled();
    },
    trigger: ({ page }) => signInWithGoogle(page),
    // Nothing is said: the welcome screen offers the ways in again.
    outcome: () => ({ shows: WELCOME_EMAIL_BUTTON }),
    waiting: async ({ page }) => {
      await expect(page.getByTestId("welcome-splash")).toBeVisible();
    },
    // A second press: its window hands the answer back and closes, whatever the first one stored.
    retry: ({ page }) => signInWithGoogle(page),
    finished: async ({ page }) => {
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
    },
  },
  {
    operation: "validateEmailCode",
    screen: "magic-link",
    method: "GET",
    path: async ({ request }) => `/v1/auth/login/magicLink/verify/${await codeOf(request)}`,
    signedIn: false,
    reach: async ({ request }) => {
      const asked = await request.post("/v1/auth/login/magicLink", { data: { email: KNOWN } });
      expect(asked.status()).toBe(200);
    },
    trigger: async ({ page, request }) => {
      await page.goto(`/magic-link?code=${await codeOf(request)}`);
    },
    outcome: always({ alert: "Error while fetching the user" }),
    waiting: async ({ page }) => {
      await expect(page.getByTestId("magic-link-screen")).toBeVisible();
    },
    // The mailed link still holds its code: the person follows it again.
    retry: async ({ page, request }) => {
      await page.goto(`/magic-link?code=${await codeOf(request)}`);
    },
    finished: async ({ page }) => {
      await expect(page).toHaveURL(/\/welcome-back$/);
    },
  },
  {
    operation: "getCauses",
    screen: "select-causes",
    method: "GET",
    path: "/v1/charity/causes",
    signedIn: true,
    reach: async () => {},
    trigger: async ({ page }) => {
      await signInWithMagicLink(page, NEW_PERSON);
      await expect(page).toHaveURL(/\/select-causes$/);
    },
    outcome: (kind) => ({ shows: operationMessage("getCauses", kind) }),
    waiting: async ({ page }) => {
      await expect(page.getByTestId("select-causes-loader")).toBeVisible();
    },
    retry: async ({ page }) => {
      await page.getByTestId("select-causes-retry").click();
    },
    finished: async ({ page }) => {
      await pickCauses(page);
      await page.getByTestId("select-causes-next").click();
      await expect(page).toHaveURL(/\/charities-animation$/);
    },
  },
  {
    operation: "setSelectedCauses",
    screen: "select-causes",
    method: "POST",
    path: `/v1/users/me/causes/ids=${CAUSES.join(",")}`,
    signedIn: true,
    reach: async ({ page }) => {
      await toCauses(page);
      await pickCauses(page);
    },
    trigger: async ({ page }) => {
      await page.getByTestId("select-causes-next").click();
    },
    // Its answer has no body to read: a cut-off one is as good as any.
    outcome: (kind) =>
      kind === "malformed"
        ? { goesOn: true }
        : { alert: operationMessage("setSelectedCauses", kind) },
    kept: async ({ page }) => {
      if (/select-causes/.test(page.url())) await causesTicked(page);
    },
    // A save whose cut-off answer looked fine saved nothing: the animation finds no suggestions,
    // and its way out leads back to the causes, still ticked, to save them again.
    retry: async ({ page }) => {
      if (/charities-animation/.test(page.url())) {
        await page.getByTestId("charities-unavailable-causes").click();
        await expect(page).toHaveURL(/\/select-causes$/);
        await causesTicked(page);
      }
      await page.getByTestId("select-causes-next").click();
    },
    signInAgain: async ({ page }) => {
      await backAtStep(page, /\/select-causes$/);
      await causesTicked(page);
      await page.getByTestId("select-causes-next").click();
    },
    finished: async ({ page }) => {
      await expect(page).toHaveURL(/\/charities-animation$/);
      await expect(page.getByTestId("charities-animation-next")).toBeVisible();
    },
  },
  {
    operation: "getSuggestedCharities",
    screen: "charities-animation",
    method: "GET",
    path: "/v1/users/me/charities/suggest",
    signedIn: true,
    reach: async ({ page }) => {
      await toCauses(page);
      await pickCauses(page);
    },
    trigger: async ({ page }) => {
      await page.getByTestId("select-causes-next").click();
      await expect(page).toHaveURL(/\/charities-animation$/);
    },
    // An answer it cannot read is raised, and the screen alerts over its way out.
    outcome: (kind) =>
      kind === "malformed"
        ? { alert: "An error occurred while fetching data." }
        : { shows: "Failed to load, try again" },
    waiting: async ({ page }) => {
      await expect(page.getByTestId("animation-loader")).toBeVisible();
    },
    retry: async ({ page }) => {
      await page.getByTestId("charities-unavailable-retry").click();
    },
    // The causes were saved before the call: the animation asks for the suggestions again.
    signInAgain: async ({ page }) => {
      await backAtStep(page, /\/charities-animation$/);
    },
    finished: async ({ page }) => {
      await expect(page.getByTestId("cause-card-2")).toBeVisible();
      await page.getByTestId("charities-animation-next").click();
      await expect(page).toHaveURL(/\/select-charities$/);
    },
  },
  {
    operation: "getImpactReport",
    screen: "charities-animation",
    method: "GET",
    path: async ({ request }) => `/v1/impactReport/slug/${await publicNameOf(request)}`,
    signedIn: true,
    reach: async ({ page }) => {
      await toCauses(page);
      await pickCauses(page);
    },
    trigger: async ({ page }) => {
      await page.getByTestId("select-causes-next").click();
      await expect(page).toHaveURL(/\/charities-animation$/);
    },
    // Only the home tab shows the report, and it fetches its own: the animation goes on.
    outcome: always({ goesOn: true }),
    retry: async () => {},
    signInAgain: async ({ page }) => {
      await backAtStep(page, /\/charities-animation$/);
    },
    finished: async ({ page }) => {
      await expect(page.getByTestId("cause-card-2")).toBeVisible();
      await page.getByTestId("charities-animation-next").click();
      await expect(page).toHaveURL(/\/select-charities$/);
    },
  },
  {
    operation: "selectCharities",
    screen: "select-charities",
    method: "POST",
    path: async ({ page, request }) =>
      `/v1/users/me/charities/ids=${await tickedIds(page, request)}`,
    signedIn: true,
    reach: async ({ page }) => {
      await toSelectCharities(page);
      // One charity dropped: the pick that must survive the failure.
      await page.locator('[data-testid^="charity-checkbox-"]').first().click();
      await expect(page.locator('[data-testid^="charity-checkbox-"]').first()).toHaveAttribute(
        "aria-checked",
        "false",
      );
    },
    trigger: async ({ page }) => {
      await page.getByTestId("select-charities-next").click();
    },
    outcome: (kind) =>
      kind === "malformed"
        ? {
            alert:
              "An unexpected error occurred during selecting suggested charities. Try again later.",
          }
        : {
            alert: operationMessage("selectCharities", kind),
          },
    waiting: async ({ page }) => {
      await expect(page.getByTestId("select-charities-next")).toHaveAttribute(
        "aria-disabled",
        "true",
      );
    },
    kept: async ({ page }) => {
      expect((await ticks(page))[0]).toBe("false");
    },
    retry: async ({ page }) => {
      await page.getByTestId("select-charities-next").click();
    },
    signInAgain: async ({ page }) => {
      await backAtStep(page, /\/select-charities$/);
      await expect(page.locator('[data-testid^="charity-checkbox-"]').first()).toHaveAttribute(
        "aria-checked",
        "false",
      );
      await page.getByTestId("select-charities-next").click();
    },
    finished: async ({ page }) => {
      await expect(page).toHaveURL(/\/set-donation-plan$/);
    },
  },
  {
    operation: "getPaymentLink",
    screen: "set-donation-plan",
    method: "POST",
    path: "/v1/payment/stripe/subscriptions",
    signedIn: true,
    reach: async ({ page }) => {
      await toPlan(page);
      watchCheckouts(page);
    },
    trigger: async ({ page }) => {
      await page.getByTestId("donate-button").click();
    },
    outcome: (kind) => ({
      alert: operationMessage("getPaymentLink", kind),
    }),
    waiting: async ({ page }) => {
      await expect
        .poll(() => lastCheckout(page)?.locator("body").textContent())
        .toBe("Opening checkout…");
    },
    kept: async ({ page }) => {
      await expect(page.getByTestId("amount-value")).toHaveText("$10");
      await expect.poll(() => lastCheckout(page)?.isClosed()).toBe(true);
    },
    retry: async ({ page }) => {
      await page.getByTestId("donate-button").click();
    },
    signInAgain: async ({ page }) => {
      await backAtStep(page, /\/set-donation-plan$/);
      await expect(page.getByTestId("amount-value")).toHaveText("$10");
      await page.getByTestId("donate-button").click();
    },
    finished: async ({ page }) => {
      await expect.poll(() => lastCheckout(page)?.url()).toMatch(/\/checkout\/cs_dev_/);
      await expect(lastCheckout(page)!.getByTestId("checkout-amount")).toContainText("$10.00");
      await expect(page.getByTestId("donation-plan-waiting")).toBeVisible();
    },
  },
];

const ACTIVE = "active@zelvo.test";
const LOAD_FAILED = "Failed to load, try again";

async function activePerson(request: APIRequestContext) {
  return readAsPerson<{ id: number; publicName: string }>(request, ACTIVE, "/users/me");
}

const tab = (page: Page, name: "home" | "charities" | "profile") =>
  page.getByRole("tab", { name }).click();

/** The signed-in tabs load once per start: the person opens the app again and signs in. */
async function openAgain({ page }: Case) {
  await signInWithMagicLink(page, ACTIVE);
  await expect(page).toHaveURL(/\/home/);
}

const WELCOME_EMAIL_BUTTON = "Continue with email";
const UPLOAD_FAILED = "Error while uploading the profile picture. Try again later";
const PICTURE = "assets/images/profile.png";
/** The address the dev backend gives an uploaded picture. */
const UPLOADED = /\/uploads\/\d+-[0-9a-f]+\.png$/;

interface PictureHolder {
  details?: { picture?: string | null } | null;
}

const pictureSource = (page: Page, testId: string) =>
  page.getByTestId(testId).locator("img").first().getAttribute("src");
const avatarSource = (page: Page) => pictureSource(page, "user-avatar");

/** A sheet's top edge; below the window's 844 it is hidden. */
const sheetTop = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => node.getBoundingClientRect().top);

/** Picks the picture through a sheet's library button and the browser's file chooser. */
async function choosePicture(page: Page, button: string) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(button).click();
  await (await chooser).setFiles(PICTURE);
}

/** A press on a section's "try again" text: the LoaderV2 error box with this test id. */
const pressRetry =
  (loader: string) =>
  async ({ page }: Case) => {
    await page.getByTestId(`${loader}-retry`).click();
  };

/**
 * A load of a signed-in tab: reached by signing the active person in and opening the tab. The
 * person tries again on the tab itself (`retry`), or else opens the app again and comes back.
 */
function tabLoad(
  operation: Operation,
  screen: "home" | "charities" | "profile",
  path: Row["path"],
  finished: (c: Case) => Promise<void>,
  retry?: (c: Case) => Promise<void>,
): Row {
  return {
    operation,
    screen: `${screen} tab`,
    method: "GET",
    path,
    signedIn: true,
    reach: async () => {},
    trigger: async (c) => {
      await openAgain(c);
      if (screen !== "home") await tab(c.page, screen);
    },
    outcome: always({ shows: LOAD_FAILED }),
    retry:
      retry ??
      (async (c) => {
        await openAgain(c);
        if (screen !== "home") await tab(c.page, screen);
      }),
    finished,
  };
}

export const TAB_ROWS: Row[] = [
  tabLoad(
    "getImpactReport",
    "home",
    async ({ request }) =>
      `/v1/impactReport/slug/${encodeURIComponent((await activePerson(request)).publicName)}`,
    async ({ page }) => {
      await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
    },
    // The feed loads each time the tab gains focus.
    async ({ page }) => {
      await tab(page, "charities");
      await tab(page, "home");
    },
  ),
  tabLoad(
    "getAnnualImpactReport",
    "home",
    async ({ request }) => `/v1/impactIndicator/${(await activePerson(request)).id}/true/yearly`,
    async ({ page }) => {
      await expect(page.getByTestId("annual-report-row").first()).toBeVisible();
    },
    // Loaded once per person: a press on the error text loads it again.
    pressRetry("annual-report-loader"),
  ),
  tabLoad(
    "getUsersCharities",
    "charities",
    "/v1/users/me/charities",
    async ({ page }) => {
      await expect(page.getByTestId("user-causes")).toBeVisible();
      await expect(page.getByTestId("user-causes-loader")).toHaveCount(0);
    },
    // The tab's sections load once when it is shown: a press on the error text loads again.
    pressRetry("user-causes-loader"),
  ),
  {
    ...tabLoad(
      "getSelectedCauses",
      "charities",
      "/v1/users/me/causes",
      // Only the causes the person chose have their cards (End Hunger, Climate, Mental Health).
      async ({ page }) => {
        await expect(page.getByTestId("user-cause-card-5")).toBeVisible();
        await expect(
          page.locator('[data-testid$="-count"][data-testid^="user-cause-card-"]'),
        ).toHaveCount(3);
        await expect(page.getByTestId("user-cause-card-4")).toHaveCount(0);
      },
    ),
    // Nothing says so: the charities stand under every cause they serve, as when none were chosen.
    outcome: always({ shows: "Save Mother Nature" }),
    waiting: async ({ page }) => {
      await expect(page.getByTestId("user-causes-loader")).toBeVisible();
    },
  },
  tabLoad(
    "getUserImpactGoals",
    "charities",
    "/v1/impactIndicator/goals",
    async ({ page }) => {
      await expect(page.locator('[data-testid^="goal-card-"]').first()).toBeVisible();
    },
    pressRetry("user-impact-loader"),
  ),
  ...(
    [
      ["getPersonalDonationData", "/v1/users/me/widgets/subscription", "personal-donations"],
      ["getCommunityData", "/v1/users/me/widgets/network", "your-community"],
    ] as const
  ).map(([operation, path, testId]): Row => {
    return {
      ...tabLoad(
        operation,
        "profile",
        path,
        async ({ page }) => {
          await expect(page.locator(`[data-testid^="${testId}-cell-"]`).first()).toBeVisible();
          await expect(page.getByTestId(`${testId}-error`)).toHaveCount(0);
        },
        // The error box stays while the section lives, through the loads on later focuses too:
        // a press on it builds the section anew.
        pressRetry(`${testId}-error`),
      ),
      // The figures' card says what went wrong, in the operation's words.
      outcome: (kind) =>
        kind === "malformed"
          ? { shows: LOAD_FAILED }
          : { shows: operationMessage(operation, kind) },
    };
  }),
  {
    operation: "updateUserData",
    screen: "profile name",
    method: "PATCH",
    path: "/v1/users/me",
    signedIn: true,
    reach: async (c) => {
      await openAgain(c);
      await tab(c.page, "profile");
      await c.page.getByTestId("user-name-row").click();
      await c.page.getByTestId("name-dialog-input").fill("Alexandra");
    },
    trigger: async ({ page }) => {
      await page.getByTestId("name-dialog-save").click();
    },
    // A 200 is the save, whatever its body: the screen never reads it, and the dialog closes.
    outcome: (kind) =>
      kind === "malformed"
        ? { goesOn: true }
        : {
            alert: operationMessage("updateUserData", kind),
          },
    kept: async ({ page, kind }) => {
      if (kind === "malformed") return;
      await expect(page.getByTestId("name-dialog-input")).toHaveValue("Alexandra");
    },
    retry: async ({ page, kind }) => {
      if (kind === "malformed") return;
      await page.getByTestId("name-dialog-save").click();
    },
    finished: async ({ page }) => {
      await expect(page.getByTestId("user-name")).toHaveText("Alexandra");
    },
  },
  {
    operation: "getLinkToBillingPortal",
    screen: "profile invoices",
    method: "GET",
    path: "/v1/payment/stripe/portal",
    signedIn: true,
    reach: async (c) => {
      await openAgain(c);
      await tab(c.page, "profile");
      watchCheckouts(c.page);
    },
    trigger: async ({ page }) => {
      await page.getByTestId("personal-donations-header-button").click();
    },
    outcome: (kind) => ({
      alert: operationMessage("getLinkToBillingPortal", kind),
    }),
    retry: async ({ page }) => {
      await page.getByTestId("personal-donations-header-button").click();
    },
    finished: async ({ page }) => {
      await expect.poll(() => lastCheckout(page)?.url()).toMatch(/\/billing-portal\//);
    },
  },
  {
    operation: "getCurrentUser",
    screen: "reload of a signed-in tab",
    method: "GET",
    path: "/v1/users/me",
    // Nobody is signed in on screen while the app starts: a refused refresh takes the stored
    // session away, and the welcome screen offers the sign-in as after any other failure.
    signedIn: false,
    // The person has looked at their feed, which the device keeps.
    reach: async (c) => {
      await openAgain(c);
      await expect(c.page.locator('[data-testid^="post-"]').first()).toBeVisible();
    },
    trigger: async ({ page }) => {
      await page.reload();
    },
    // With no answer at all, the person as last seen on the device comes back.
    outcome: (kind) =>
      kind === "no response" ? { goesTo: /\/home$/ } : { shows: WELCOME_EMAIL_BUTTON },
    waiting: async ({ page }) => {
      await expect(page.getByTestId("welcome-splash")).toBeVisible();
    },
    kept: async ({ page, kind }) => {
      if (kind !== "no response") return;
      await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
      await expect(page.getByTestId("welcome-email-button")).toHaveCount(0);
    },
    // The stored session is still there: the person opens the app again. After a refused
    // refresh it is gone, and they sign in again.
    retry: async (c) => {
      if (c.kind === "401") await openAgain(c);
      else if (c.kind !== "no response") await c.page.reload();
    },
    finished: async ({ page }) => {
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
    },
  },
  {
    operation: "uploadProfilePicture",
    screen: "profile picture",
    method: "POST",
    path: "/v1/users/me/upload-profile-picture",
    signedIn: true,
    reach: async (c) => {
      await openAgain(c);
      await tab(c.page, "profile");
      await expect(c.page.getByTestId("user-avatar")).toBeVisible();
      await c.page.getByTestId("user-avatar-badge").click();
      await expect(c.page.getByText("Select your profile photo")).toBeVisible();
    },
    trigger: ({ page }) => choosePicture(page, "picture-drawer-gallery"),
    // A cut-off answer holds no address: nothing changes, and nothing is said.
    outcome: (kind) => (kind === "malformed" ? { goesOn: true } : { alert: UPLOAD_FAILED }),
    waiting: async ({ page }) => {
      await expect(page.getByTestId("user-avatar-loader")).toBeVisible();
    },
    kept: async ({ page, request }) => {
      const seeded = (await readAsPerson<PictureHolder>(request, ACTIVE, "/users/me")).details
        ?.picture;
      await expect.poll(() => avatarSource(page)).toBe(seeded);
    },
    retry: async ({ page }) => {
      await page.getByTestId("user-avatar-badge").click();
      await choosePicture(page, "picture-drawer-gallery");
    },
    finished: async ({ page }) => {
      await expect.poll(() => avatarSource(page)).toMatch(UPLOADED);
    },
  },
];

// -- the Valentine's campaign -----------------------------------------------------------------

const COUPLE = "valentine@zelvo.test";

/** A new person signs up from the campaign link's sheet by e-mail; ends on the partner screen. */
async function toPartnerDetails({ page }: Case) {
  const email = freshAddress("fault-couple");
  await page.goto("/?event=VALENTINES2025");
  await page.getByTestId("valentines-start").click();
  await page.getByTestId("sign-in-sheet-email").click();
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-submit").click();
  await page.getByTestId("name-input").fill("Romy");
  await page.getByTestId("name-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  await typeCode(page, email);
  await expect(page).toHaveURL(/\/VALENTINES2025\/partner-details$/);
  await expect(page.getByTestId("partner-name-chip-text")).toHaveText("Enter name");
}

async function openPartnerSheet(page: Page) {
  await page.getByTestId("partner-picture").click();
  await expect.poll(() => sheetTop(page, "pictures-sheet")).toBeLessThan(844);
}

async function nameThePartner(page: Page) {
  await page.getByTestId("partner-name-chip").click();
  await page.getByTestId("name-dialog-name").fill("Sam");
}

/** The share picture shows where the payment's success leads, within the running app. */
async function openSharePicture({ page }: Case) {
  await goInside(page, "/VALENTINES2025/share-image");
  await expect(page.getByTestId("share-image-screen")).toBeVisible();
}

export const CAMPAIGN_ROWS: Row[] = [
  {
    operation: "updateUserDetails",
    screen: "valentines partner name",
    method: "PATCH",
    path: "/v1/users/me/details",
    signedIn: true,
    reach: async (c) => {
      await toPartnerDetails(c);
      await nameThePartner(c.page);
    },
    trigger: async ({ page }) => {
      await page.getByTestId("name-dialog-save").click();
    },
    // Nothing is said: the dialog closes and the chip still asks for the name. A 200 is the
    // save, whatever its body.
    outcome: (kind) => (kind === "malformed" ? { goesOn: true } : { shows: "Enter name" }),
    waiting: async ({ page }) => {
      await expect(page.getByTestId("name-dialog-save")).toHaveAttribute("aria-disabled", "true");
    },
    kept: async ({ page, kind }) => {
      if (kind === "malformed") return;
      await expect(page.getByTestId("name-dialog")).toBeHidden();
      await expect(page.getByTestId("partner-name-chip-text")).toHaveText("Enter name");
    },
    retry: async ({ page, kind }) => {
      if (kind === "malformed") return;
      await nameThePartner(page);
      await page.getByTestId("name-dialog-save").click();
    },
    finished: async ({ page }) => {
      await expect(page.getByTestId("name-dialog")).toBeHidden();
      await expect(page.getByTestId("partner-name-chip-text")).toHaveText("Sam");
    },
  },
  {
    operation: "uploadPartnerPicture",
    screen: "valentines partner picture",
    method: "POST",
    path: "/v1/users/me/upload-partner-picture",
    signedIn: true,
    reach: async (c) => {
      await toPartnerDetails(c);
      await openPartnerSheet(c.page);
    },
    trigger: ({ page }) => choosePicture(page, "pictures-sheet-gallery"),
    // The partner's picture has the profile picture's words.
    outcome: (kind) => (kind === "malformed" ? { goesOn: true } : { alert: UPLOAD_FAILED }),
    waiting: async ({ page }) => {
      await expect(page.getByTestId("partner-picture-loader")).toBeVisible();
    },
    kept: async ({ page }) => {
      await expect(page.getByTestId("partner-picture-loader")).toHaveCount(0);
      expect(await pictureSource(page, "partner-picture")).not.toMatch(UPLOADED);
    },
    retry: async ({ page }) => {
      await openPartnerSheet(page);
      await choosePicture(page, "pictures-sheet-gallery");
    },
    finished: async ({ page }) => {
      await expect.poll(() => pictureSource(page, "partner-picture")).toMatch(UPLOADED);
    },
  },
  {
    operation: "getValentainShareImage",
    screen: "valentines share picture",
    method: "GET",
    path: "/v1/users/me/valentine/share",
    signedIn: true,
    reach: async ({ page }) => {
      await signInWithMagicLink(page, COUPLE);
      await expect(page).toHaveURL(/\/home$/);
    },
    trigger: openSharePicture,
    // Nothing is said: the card stays empty, and the way on still leads home.
    outcome: always({ shows: "Continue" }),
    waiting: async ({ page }) => {
      await expect(page.getByTestId("share-image-loader")).toBeVisible();
    },
    kept: async ({ page }) => {
      await expect(page.getByTestId("share-image-loader")).toHaveCount(0);
      await expect(page.getByTestId("share-image-frame")).toBeVisible();
      await expect(page.getByTestId("share-image-page")).toHaveCount(0);
      await expect(page.getByTestId("share-image-share")).toBeDisabled();
    },
    // The picture is asked for once per showing: the person goes on home, and comes back to it.
    retry: async (c) => {
      await c.page.getByTestId("share-image-continue").click();
      await expect(c.page).toHaveURL(/\/home$/);
      await openSharePicture(c);
    },
    finished: async ({ page }) => {
      await expect(page.getByTestId("share-image-page")).toBeVisible();
      await expect(page.getByTestId("share-image-share")).toBeEnabled();
    },
  },
];

async function codeOf(request: APIRequestContext) {
  return latestSignInCode(request, KNOWN);
}

async function publicNameOf(request: APIRequestContext) {
  const person = await readAsPerson<{ publicName: string }>(request, NEW_PERSON, "/users/me");
  return encodeURIComponent(person.publicName);
}

/** The ids the save sends: the suggestions in their order, less the ones unticked. */
async function tickedIds(page: Page, request: APIRequestContext) {
  const suggested = await readAsPerson<{ id: number }[]>(
    request,
    NEW_PERSON,
    "/users/me/charities/suggest",
  );
  const unticked = await page
    .locator('[data-testid^="charity-checkbox-"][aria-checked="false"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute("data-testid")?.split("-").at(-1))),
    );
  return [...new Set(suggested.map((charity) => charity.id))]
    .filter((id) => !unticked.includes(id))
    .join(",");
}
