import { expect, type Page } from "@playwright/test";

import { freshAddress, latestSignInCode } from "./mailbox";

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
