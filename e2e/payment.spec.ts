import { collectAlerts } from "./support/alerts";
import { devBackend, readAsPerson } from "./support/backend";
import { appLog, codeChecks, mailedSignInLink, signUpNewPerson } from "./support/people";
import { type APIRequestContext, expect, type Page, test } from "./support/test";

const SCREENS = "e2e/.out/screens";
const SUBSCRIPTIONS = "/v1/payment/stripe/subscriptions";
const FAILED_TEXT =
  "There was a problem with your payment and your donation couldn\u2019t be completed.";

// Seeded causes: End Hunger (5), Fight Climate Crisis (1), Support Mental Health (9).
const CAUSES = [5, 1, 9];

/** A new person's road from the welcome screen to the donation plan, with three causes. */
async function roadToPlan(page: Page, label: string) {
  const email = await signUpNewPerson(page, label);
  for (const causeId of CAUSES) await page.getByTestId(`cause-cell-${causeId}`).click();
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation$/);
  await page.getByTestId("charities-animation-next").click();
  await expect(page).toHaveURL(/\/select-charities$/);
  await page.getByTestId("select-charities-next").click();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  await expect(amount(page)).toHaveText("$5");
  return email;
}

const amount = (page: Page) => page.getByTestId("amount-value");
const cards = (page: Page) => page.locator('[data-testid^="impact-card-"][data-testid$="-figure"]');

/** Presses donate and gives the checkout window that the press opened. */
async function donate(page: Page) {
  const popup = page.waitForEvent("popup");
  await page.getByTestId("donate-button").click();
  return popup;
}

async function checkoutSessions(request: APIRequestContext, email: string) {
  const answer = await request.get(`/dev/checkout-sessions?email=${encodeURIComponent(email)}`);
  return (await answer.json()) as Record<string, unknown>[];
}

test("a new person goes the whole road: sign-up, causes, charities, a $10 plan, the checkout paid, home", async ({
  page,
  request,
  baseURL,
}) => {
  const alerts = collectAlerts(page);
  const email = await roadToPlan(page, "road");

  // Three cards, one per cause; the row starts with the second card in view (w − 45 = 345).
  await expect(cards(page)).toHaveCount(3);
  for (const figure of await cards(page).allTextContents()) expect(figure).toMatch(/^[1-9][\d,]*$/);
  await expect
    .poll(() => page.getByTestId("impact-carousel").evaluate((node) => node.scrollLeft))
    .toBeCloseTo(345, 0);
  const firstCard = await page.locator('[data-testid^="impact-card-"]').first().boundingBox();
  expect(firstCard?.width).toBeCloseTo(340, 0);
  expect(firstCard?.height).toBeCloseTo(170, 0);
  // The figures stand on a shade that darkens to the card's foot, drawn by the browser.
  const shades = await page
    .locator('[data-testid^="impact-card-"][data-testid$="-ground"]')
    .evaluateAll((grounds) => grounds.map((ground) => getComputedStyle(ground).backgroundImage));
  expect(shades).toEqual(Array(3).fill("linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.5))"));
  await page.screenshot({ path: `${SCREENS}/donation-plan-5.png`, fullPage: true });

  await page.getByTestId("amount-plus").click();
  await expect(amount(page)).toHaveText("$10");

  const checkout = await donate(page);
  await expect(checkout).toHaveURL(/\/checkout\/cs_dev_/);
  await expect(checkout.getByTestId("checkout-amount")).toContainText("$10.00");
  await expect(page.getByTestId("donation-plan-waiting")).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/donation-plan-waiting.png` });

  await checkout.getByTestId("checkout-pay").click();
  await expect.poll(() => checkout.isClosed()).toBe(true);
  await expect(page).toHaveURL(/\/payment\/success$/);
  await expect(page.getByTestId("payment-success-screen")).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/payment-success.png` });
  await expect(page).toHaveURL(/\/home\?isFirstDonation=true$/);
  await expect(page.getByText("Congratulations on your first donation!")).toBeVisible();
  expect(alerts).toEqual([]);

  // What the backend was asked for, and what the person now has.
  const appUrl = `${baseURL}/app`;
  const [session] = await checkoutSessions(request, email);
  expect(session).toMatchObject({
    amount: 1000,
    serviceFee: 0,
    successUrl: `${appUrl}/mobileredirect?url=payment/success`,
    cancelUrl: `${appUrl}/mobileredirect?url=payment/failure`,
    status: "complete",
  });
  expect(session).not.toHaveProperty("couponCode");
  const person = await readAsPerson<{ subscription: { status: string; amount: number } }>(
    request,
    email,
    "/users/me",
  );
  expect(person.subscription).toMatchObject({ status: "active", amount: 1000 });

  // The reports of the road, in order.
  const wanted = new Set([
    "sign_up",
    "select_causes",
    "skip_enable_notifications",
    "amount_change",
    "begin_checkout",
    "app_subscribed",
  ]);
  await expect
    .poll(async () =>
      (await devBackend(request).analytics())
        .filter((message) => message.type === "track" && wanted.has(String(message.event)))
        .map((message) => {
          const properties = message.properties as Record<string, unknown> | undefined;
          return properties && "value" in properties
            ? `${String(message.event)} ${String(properties.value)} ${String(properties.currency)}`
            : String(message.event);
        }),
    )
    .toEqual([
      "sign_up",
      "sign_up",
      "select_causes",
      "skip_enable_notifications",
      "amount_change 5 USD",
      "begin_checkout 10 USD",
      "app_subscribed",
    ]);
});

test("a checkout cancelled on its page comes back to a fresh plan with the message", async ({
  page,
  request,
}) => {
  const alerts = collectAlerts(page);
  const email = await roadToPlan(page, "cancel");
  for (let i = 0; i < 3; i += 1) await page.getByTestId("amount-plus").click();
  await expect(amount(page)).toHaveText("$20");
  await expect(cards(page)).toHaveCount(3);
  await page.screenshot({ path: `${SCREENS}/donation-plan-20.png`, fullPage: true });

  const checkout = await donate(page);
  await expect(checkout.getByTestId("checkout-amount")).toContainText("$20.00");
  await checkout.getByTestId("checkout-cancel").click();
  await expect.poll(() => checkout.isClosed()).toBe(true);

  await expect(page).toHaveURL(/\/set-donation-plan\?/);
  await expect.poll(() => alerts).toEqual([FAILED_TEXT]);
  await expect(amount(page)).toHaveText("$5");
  await expect(page.getByTestId("donate-button")).toBeVisible();
  const [session] = await checkoutSessions(request, email);
  expect(session).toMatchObject({ amount: 2000, status: "open" });
});

test("a page in the checkout window that sends it to another person's sign-in link signs no one in; the checkout still ends in a payment", async ({
  page,
  request,
}) => {
  const alerts = collectAlerts(page);
  await roadToPlan(page, "hijack");
  const checks = codeChecks(page);
  const logged = appLog(page);
  const other = await mailedSignInLink(request, "active@zelvo.test");

  const checkout = await donate(page);
  await expect(checkout.getByTestId("checkout-amount")).toBeVisible();
  // A page inside the window goes to the return page, which posts that link to the app and closes.
  await checkout.evaluate((link) => window.location.assign(link), other.link);
  await expect.poll(() => checkout.isClosed()).toBe(true);

  // The window counts as closed: the plan is back, and nobody's code was checked.
  await expect(page.getByTestId("donate-button")).toBeVisible();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  expect(checks).toEqual([]);
  // Said in the log, by the link's path alone.
  expect(logged).toContain("Ignored a link from the checkout window: zelvo://magic-link?code=…");
  expect(logged.join("\n")).not.toContain(other.code);

  const second = await donate(page);
  await second.getByTestId("checkout-pay").click();
  await expect(page).toHaveURL(/\/home\?isFirstDonation=true$/);
  await page.getByRole("tab", { name: "profile" }).click();
  await expect(page.getByTestId("user-name")).toHaveText("Joy");
  expect(checks).toEqual([]);
  expect(alerts).toEqual([]);
  // The other person's code was never spent.
  const signIn = await request.get(`/v1/auth/login/magicLink/verify/${other.code}`);
  expect(signIn.status()).toBe(200);
});

test("a checkout window closed by hand brings the plan back as it was", async ({ page }) => {
  const alerts = collectAlerts(page);
  await roadToPlan(page, "closed");
  await page.getByTestId("amount-plus").click();

  const checkout = await donate(page);
  await expect(checkout.getByTestId("checkout-amount")).toBeVisible();
  await expect(page.getByTestId("donation-plan-waiting")).toBeVisible();
  await checkout.close();

  await expect(amount(page)).toHaveText("$10");
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  await expect(cards(page)).toHaveCount(3);
  expect(alerts).toEqual([]);
});

test("a slow checkout link still opens the checkout, the window showing that it is on its way", async ({
  page,
  request,
}) => {
  await roadToPlan(page, "slow");
  await devBackend(request).fault({
    path: SUBSCRIPTIONS,
    method: "POST",
    mode: "delay",
    delayMs: 3000,
  });

  const checkout = await donate(page);
  await expect(checkout.locator("body")).toHaveText("Opening checkout…");
  // The plan stays until the checkout is there to wait for.
  await expect(page.getByTestId("donate-button")).toBeVisible();
  await expect(checkout).toHaveURL(/\/checkout\/cs_dev_/, { timeout: 10_000 });
  await expect(checkout.getByTestId("checkout-amount")).toContainText("$5.00");
  await expect(page.getByTestId("donation-plan-waiting")).toBeVisible();
});

test("a checkout link answered with 500 closes the window, says why and leaves the plan as it was", async ({
  page,
  request,
}) => {
  const alerts = collectAlerts(page);
  await roadToPlan(page, "fail500");
  await page.getByTestId("amount-plus").click();
  await devBackend(request).fault({
    path: SUBSCRIPTIONS,
    method: "POST",
    mode: "status",
    status: 500,
  });

  // The window may be gone before this test gets to listen for its closing.
  const checkout = await donate(page);
  await expect.poll(() => checkout.isClosed()).toBe(true);

  await expect(amount(page)).toHaveText("$10");
  await expect(page.getByTestId("donate-button")).toBeVisible();
  await expect(page.getByTestId("donation-plan-waiting")).toHaveCount(0);
  // The press that opened nothing says why, in the operation's words.
  await expect
    .poll(() => alerts)
    .toEqual(["Error fetching user posts: Request failed with status code 500"]);

  // Pressing again gets the checkout.
  const second = await donate(page);
  await expect(second.getByTestId("checkout-amount")).toContainText("$10.00");
});

test("an outside page opens without a handle on the app's window", async ({ page }) => {
  await page.goto("/");
  const popup = page.waitForEvent("popup");
  await page.getByTestId("welcome-terms-link").click();
  const terms = await popup;
  await terms.waitForLoadState();
  expect(await terms.evaluate(() => window.opener)).toBeNull();
});
