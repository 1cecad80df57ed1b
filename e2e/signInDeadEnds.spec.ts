import { collectAlerts } from "./support/alerts";
import { devBackend } from "./support/backend";
import { freshAddress, latestSignInCode } from "./support/mailbox";
import { codeChecks } from "./support/people";
import { expect, test } from "./support/test";

const SCREENS = "e2e/.out/screens";

test.describe("a magic link that cannot sign the person in", () => {
  for (const { link, url, checked } of [
    { link: "a wrong code", url: "/magic-link?code=0000", checked: true },
    { link: "a code of two dots", url: "/magic-link?code=..", checked: false },
    { link: "encoded dots", url: "/magic-link?code=%2E%2E", checked: false },
    { link: "no code", url: "/magic-link", checked: false },
  ]) {
    test(`${link}: the alert, then the welcome screen's sign-in choices`, async ({ page }) => {
      const alerts = collectAlerts(page);
      const checks = codeChecks(page);
      await page.goto(url);
      await expect.poll(() => alerts).toEqual(["Error while fetching the user"]);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId("welcome-email-button")).toBeVisible();
      await expect(page.getByTestId("magic-link-screen")).toHaveCount(0);
      await expect(page.getByTestId("loader")).toHaveCount(0);
      if (checked) {
        expect(checks.map((address) => new URL(address).pathname)).toEqual([
          "/v1/auth/login/magicLink/verify/0000",
        ]);
      } else {
        expect(checks).toEqual([]);
      }
      if (link === "a wrong code")
        await page.screenshot({ path: `${SCREENS}/magic-link-refused.png` });

      // The choices work: the e-mail road opens from here.
      await page.getByTestId("welcome-email-button").click();
      await expect(page).toHaveURL(/\/enter-email$/);
    });
  }
});

test("a failed registration on the first-name screen says why, keeps the name, and the next press goes on", async ({
  page,
}) => {
  const email = freshAddress("refused");
  const alerts = collectAlerts(page);
  await page.goto("/");
  await page.getByTestId("welcome-email-button").click();
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/enter-first-name$/);

  await devBackend(page.request).fault({
    path: "/v1/auth/register/magicLink",
    method: "POST",
    mode: "status",
    status: 409,
    times: 1,
  });
  await page.getByTestId("name-input").fill("Joy");
  await page.getByTestId("name-submit").click();
  await expect
    .poll(() => alerts)
    .toEqual(["Email is already registered. Please use a different email."]);
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await expect(page.getByTestId("name-input")).toHaveValue("Joy");
  await expect(page.getByTestId("name-submit")).not.toHaveAttribute("aria-disabled", "true");
  await page.screenshot({ path: `${SCREENS}/enter-first-name-refused.png` });

  // The fault was for one call: pressing again registers and sends the mail.
  await page.getByTestId("name-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  await expect(page.getByTestId("check-email-address")).toHaveText(email);
  await latestSignInCode(page.request, email);
  expect(alerts).toHaveLength(1);
});

test("the web e-mail field is a text field with the e-mail keyboard, and a trailing space is refused", async ({
  page,
}) => {
  const linkRequests: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/v1/auth/login/magicLink")) {
      linkRequests.push(request.postData() ?? "");
    }
  });
  await page.goto("/");
  await page.getByTestId("welcome-email-button").click();
  const field = page.getByTestId("email-input");
  // No type attribute is a text field; "email" would let the browser trim what is typed.
  expect(await field.evaluate((input: HTMLInputElement) => input.type)).toBe("text");
  await expect(field).toHaveAttribute("inputmode", "email");

  await field.pressSequentially("returning@zelvo.test ");
  await expect(field).toHaveValue("returning@zelvo.test ");
  await page.getByTestId("email-submit").click();
  await expect(page.getByText("Not a valid email", { exact: true })).toBeVisible();
  await expect(page.getByTestId("email-submit")).toHaveAttribute("aria-disabled", "true");
  await page.screenshot({ path: `${SCREENS}/enter-email-trailing-space.png` });
  expect(linkRequests).toEqual([]);

  await field.click();
  await page.keyboard.press("End");
  await page.keyboard.press("Backspace");
  await expect(page.getByText("Not a valid email", { exact: true })).toBeHidden();
  await field.press("Enter");
  await expect(page).toHaveURL(/\/check-your-email$/);
  expect(linkRequests.map((body) => JSON.parse(body).email)).toEqual(["returning@zelvo.test"]);
});
