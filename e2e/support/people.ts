import { type APIRequestContext, expect, type Page } from "@playwright/test";

import { freshAddress, latestSignInCode, latestSignInMail } from "./mailbox";

/** Signs a new person up through the screens (e-mail, first name, mailed code); ends on the cause selection. */
export async function signUpNewPerson(page: Page, label = "person", firstName = "Joy") {
  const email = freshAddress(label);
  await page.goto("/");
  await page.getByTestId("welcome-email-button").click();
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await page.getByTestId("name-input").fill(firstName);
  await page.getByTestId("name-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  const code = await latestSignInCode(page.request, email);
  await page.getByTestId("code-input").fill(code);
  await page.getByTestId("code-submit").click();
  await expect(page).toHaveURL(/\/select-causes$/);
  return email;
}

/**
 * Signs a known person in through a magic link, as the mailed link does; the app then routes them
 * by their state (home tab, cause selection or welcome back).
 */
export async function signInWithMagicLink(page: Page, email: string) {
  const asked = await page.request.post("/v1/auth/login/magicLink", { data: { email } });
  expect(asked.status()).toBe(200);
  const code = await latestSignInCode(page.request, email);
  await page.goto(`/magic-link?code=${code}`);
  await expect(page).not.toHaveURL(/\/magic-link/);
}

/**
 * Asks for a sign-in of a known person, as anyone who knows their address can, and gives the link
 * mailed to them: the web app's return page with "magic-link" and their code.
 */
export async function mailedSignInLink(request: APIRequestContext, email: string) {
  const asked = await request.post("/v1/auth/login/magicLink", { data: { email } });
  expect(asked.status()).toBe(200);
  const { link, code } = await latestSignInMail(request, email);
  expect(link).toMatch(/\/mobileredirect\?url=magic-link&code=\d{4}$/);
  return { link, code };
}

/** Every request that checks a magic-link code, as the URL that left any window of the page's browser. */
export function codeChecks(page: Page) {
  const checked: string[] = [];
  page.context().on("request", (request) => {
    if (/\/v1\/auth\/login\/magicLink\/verify\//.test(request.url())) checked.push(request.url());
  });
  return checked;
}

/** What the app's own window writes to its console, line by line. */
export function appLog(page: Page) {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}
