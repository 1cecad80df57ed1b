import { collectAlerts } from "./support/alerts";
import { devBackend } from "./support/backend";
import { freshAddress, latestSignInCode } from "./support/mailbox";
import { codeChecks } from "./support/people";
import { expect, type Page, test } from "./support/test";

const SCREENS = "e2e/.out/screens";

async function openEmailScreen(page: Page) {
  await page.goto("/");
  await page.getByTestId("welcome-email-button").click();
  await expect(page).toHaveURL(/\/enter-email$/);
}

test("a new address signs up: e-mail, first name, the mailed code, then the cause selection", async ({
  page,
}) => {
  const email = freshAddress("signup");
  const alerts = collectAlerts(page);
  await openEmailScreen(page);
  await page.screenshot({ path: `${SCREENS}/enter-email.png` });

  // A missing final part is refused, until the next keystroke (the trailing space has its own
  // journey in signInDeadEnds.spec.ts).
  const field = page.getByTestId("email-input");
  await field.fill(email.replace(/\.com$/, ""));
  await page.getByTestId("email-submit").click();
  await expect(page.getByText("Not a valid email", { exact: true })).toBeVisible();
  await expect(page.getByTestId("email-submit")).toHaveAttribute("aria-disabled", "true");
  await page.screenshot({ path: `${SCREENS}/enter-email-invalid.png` });
  await field.fill(email);
  await expect(page.getByText("Not a valid email", { exact: true })).toBeHidden();
  await field.press("Enter");

  await expect(page).toHaveURL(/\/enter-first-name$/);
  const name = page.getByTestId("name-input");
  await name.fill("Jo");
  await expect(page.getByTestId("name-submit")).toHaveAttribute("aria-disabled", "true");
  await name.press("Enter");
  await expect.poll(() => alerts).toEqual(["Name should be longer"]);
  await name.fill("Joy");
  await page.screenshot({ path: `${SCREENS}/enter-first-name.png` });
  await page.getByTestId("name-submit").click();

  await expect(page).toHaveURL(/\/check-your-email$/);
  await expect(page.getByTestId("check-email-address")).toHaveText(email);
  const code = await latestSignInCode(page.request, email);

  // Typed as a person does: a tap on the field keeps the focus there, a tap beside it lets go.
  // Letters are refused, and the wrong code is said to be wrong.
  const codeField = page.getByTestId("code-input");
  await codeField.tap();
  await expect(codeField).toBeFocused();
  await page.keyboard.type("12a");
  await expect(codeField).toHaveValue("12");
  await page.getByTestId("check-email-text").tap();
  await expect(codeField).not.toBeFocused();
  // Live codes run from 1000, so this one is wrong for everybody.
  await codeField.fill("0000");
  await page.getByTestId("code-submit").click();
  await expect(page.getByText("Incorrect code, please try again", { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/check-your-email-wrong-code.png` });

  await codeField.fill(` ${code} `);
  await expect(codeField).toHaveValue(code);
  await expect(page.getByText("Incorrect code, please try again", { exact: true })).toBeHidden();
  await page.screenshot({ path: `${SCREENS}/check-your-email.png` });
  await page.getByTestId("code-submit").click();
  await expect(page).toHaveURL(/\/select-causes$/);

  // Reported twice: once on registration, once on the first sign-in of the new account.
  const reported = async () =>
    (await devBackend(page.request).analytics())
      .filter((message) => message.type === "track" && message.event === "sign_up")
      .map((message) => message.properties as Record<string, unknown>)
      .filter((properties) => properties.email === email);
  await expect.poll(async () => (await reported()).length).toBe(2);
  for (const properties of await reported()) {
    expect(properties).toMatchObject({ method: "email", email, userId: expect.any(Number) });
  }
  expect(alerts).toEqual(["Name should be longer"]);
});

test("Sign in on the code screen waits for a code: disabled while the field is empty, Enter sends nothing", async ({
  page,
}) => {
  const checks = codeChecks(page);
  await openEmailScreen(page);
  await page.getByTestId("email-input").fill("active@zelvo.test");
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  const codeField = page.getByTestId("code-input");
  const submit = page.getByTestId("code-submit");
  await expect(submit).toHaveAttribute("aria-disabled", "true");
  await page.screenshot({ path: `${SCREENS}/check-your-email-empty.png` });

  await codeField.press("Enter");
  await submit.click({ force: true });
  // Two frames: what the key and the press would have drawn is on the page by then.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(page.getByText("Incorrect code, please try again", { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/check-your-email$/);

  await codeField.fill("1");
  await expect(submit).not.toHaveAttribute("aria-disabled", "true");
  await codeField.fill("");
  await expect(submit).toHaveAttribute("aria-disabled", "true");

  // A typed code goes out from the return key as from the button; the empty tries sent nothing.
  await codeField.fill("0000");
  await codeField.press("Enter");
  await expect(page.getByText("Incorrect code, please try again", { exact: true })).toBeVisible();
  expect(checks.map((url) => url.split("/").pop())).toEqual(["0000"]);
});

test("an automatic login code skips the mail: the magic-link screen signs the person in", async ({
  page,
}) => {
  // A setting of the whole dev backend: on only for this journey.
  await page.request.post("/dev/config", { data: { autoLoginCode: true } });
  try {
    const verified = page.waitForResponse((response) =>
      /\/v1\/auth\/login\/magicLink\/verify\/[0-9]{4}$/.test(response.url()),
    );
    const seen: string[] = [];
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
    });
    await openEmailScreen(page);
    await page.getByTestId("email-input").fill("new@zelvo.test");
    await page.getByTestId("email-submit").click();

    expect((await verified).status()).toBe(200);
    await expect(page).toHaveURL(/\/select-causes$/);
    expect(seen).toContain("/magic-link");
    expect(seen).not.toContain("/check-your-email");
  } finally {
    await page.request.post("/dev/config", { data: { autoLoginCode: false } });
  }
});

test("a returning person without a plan lands on welcome back and can switch the account", async ({
  page,
}) => {
  const linkRequests: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/v1/auth/login/magicLink")) {
      linkRequests.push(request.url());
    }
  });
  await openEmailScreen(page);
  // A slow backend: the screen is covered while it waits, and a second press sends nothing.
  await devBackend(page.request).fault({
    path: "/v1/auth/login/magicLink",
    method: "POST",
    mode: "delay",
    delayMs: 1500,
  });
  await page.getByTestId("email-input").fill("returning@zelvo.test");
  await page.getByTestId("email-submit").click();
  await expect(page.getByTestId("loader")).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/enter-email-waiting.png` });
  await page.getByTestId("email-input").press("Enter");
  await expect(page).toHaveURL(/\/check-your-email$/);
  expect(linkRequests).toHaveLength(1);

  const code = await latestSignInCode(page.request, "returning@zelvo.test");
  await page.getByTestId("code-input").fill(code);
  await page.getByTestId("code-submit").click();

  await expect(page).toHaveURL(/\/welcome-back$/);
  await expect(page.getByTestId("welcome-back-title")).toContainText("Riley");
  await expect(page.getByTestId("welcome-back-subtitle")).toContainText("returning@zelvo.test");
  const picture = await page.getByTestId("welcome-back-picture").boundingBox();
  expect(picture).toMatchObject({ width: 390, height: 312 });
  await page.screenshot({ path: `${SCREENS}/welcome-back.png` });

  await page.getByTestId("welcome-back-switch").click();
  await expect(page).toHaveURL(/\/$/);
  // The first welcome screen of the journey still lies hidden under the new one.
  await expect(page.getByTestId("welcome-email-button").filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId("welcome-back-screen")).toHaveCount(0);
});
