import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { chromium } from "@playwright/test";

import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { devBackend } from "./support/backend";
import { freshAddress, latestSignInCode } from "./support/mailbox";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, pageStorage, test } from "./support/test";
import { findSecrets } from "./support/tokenScan";

const ALEX = "active@zelvo.test";
const ISSUED_TOKEN = /\b(?:at|rt)_[A-Za-z0-9_-]{43}/;

const refreshCalls = (page: Page) => {
  const calls: string[] = [];
  page.context().on("request", (request) => {
    if (request.url().endsWith("/v1/auth/refresh")) calls.push(request.url());
  });
  return calls;
};

async function openTab(page: Page, tab: "home" | "charities" | "profile") {
  await page.getByRole("tab", { name: tab }).click();
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));
}

/** Asks for a sign-in from the e-mail screen, leaving the tab on "Check your email". */
async function askForLink(page: Page, email: string) {
  await page.goto("/");
  await page.getByTestId("welcome-email-button").click();
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  await expect(page.getByTestId("check-email-address")).toHaveText(email);
}

test("a reload and a new tab keep the person signed in on their screen", async ({ page }) => {
  await signInWithMagicLink(page, ALEX);
  await expect(page).toHaveURL(/\/home$/);

  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();

  const second = await page.context().newPage();
  await second.goto("/");
  await expect(second).toHaveURL(/\/home$/);
  await expect(second.locator('[data-testid^="post-"]').first()).toBeVisible();
});

test("a browser restart keeps the session, and no token is readable in what it kept", async ({
  baseURL,
}) => {
  const profile = mkdtempSync(path.join(tmpdir(), "zelvo-profile-"));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: chromiumArgs,
      baseURL,
      viewport: { width: 390, height: 844 },
    });
  try {
    let browser = await launch();
    const first = browser.pages()[0] ?? (await browser.newPage());
    await signInWithMagicLink(first, ALEX);
    await expect(first).toHaveURL(/\/home$/);
    await browser.close();

    browser = await launch();
    const again = browser.pages()[0] ?? (await browser.newPage());
    await again.goto("/");
    await expect(again).toHaveURL(/\/home$/);
    const kept = await pageStorage(again);
    expect(kept.indexedDb.some((text) => text.startsWith("zelvo-session/tokens"))).toBe(true);
    expect(JSON.stringify(kept)).not.toMatch(ISSUED_TOKEN);
    expect((await browser.cookies()).map((cookie) => cookie.value).join(" ")).not.toMatch(
      ISSUED_TOKEN,
    );
    await browser.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test("a sign-in in one tab signs in the other, and a sign-out in either signs out both within a second", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  const other = await page.context().newPage();

  await signInWithMagicLink(other, ALEX);
  await expect(other).toHaveURL(/\/home$/);
  await expect(page).toHaveURL(/\/home$/);

  await openTab(other, "profile");
  await other.getByTestId("AccountCTAs-3").click();
  await expect(other.getByTestId("welcome-email-button")).toBeVisible();
  await expect(page.getByTestId("welcome-email-button")).toBeVisible({ timeout: 1000 });
  await expect(page).not.toHaveURL(/\/home$/);

  // Signed out for good: a reload of either tab starts at the welcome screen.
  await page.reload();
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
});

test("an expired access token is refreshed once for two tabs", async ({ page, request }) => {
  await signInWithMagicLink(page, ALEX);
  await expect(page).toHaveURL(/\/home$/);
  const other = await page.context().newPage();
  await other.goto("/");
  await expect(other).toHaveURL(/\/home$/);
  const calls = refreshCalls(page);

  await devBackend(request).expireAccessTokens();
  await Promise.all([openTab(page, "charities"), openTab(other, "charities")]);
  for (const tab of [page, other]) {
    await expect(tab.locator('[data-testid^="charity-open-"]').first()).toBeVisible();
  }
  expect(calls).toHaveLength(1);
});

test("the tab on Check your email moves on when the mailed link signs in another tab", async ({
  page,
}) => {
  await askForLink(page, ALEX);
  const code = await latestSignInCode(page.request, ALEX);
  const linkTab = await page.context().newPage();
  await linkTab.goto(`/magic-link?code=${code}`);
  await expect(linkTab).toHaveURL(/\/home$/);
  await expect(page).toHaveURL(/\/home$/);
});

test("a reload of Check your email keeps the address; without one the tab goes to the e-mail screen", async ({
  page,
}) => {
  const email = freshAddress("reload");
  await page.goto("/");
  await page.getByTestId("welcome-email-button").click();
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/enter-first-name$/);
  await page.getByTestId("name-input").fill("Joy");
  await page.getByTestId("name-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);

  await page.reload();
  await expect(page.getByTestId("check-email-address")).toHaveText(email);
  // The form is kept for this tab only, and never the code.
  const kept = await page.evaluate(() => JSON.stringify(sessionStorage));
  expect(kept).toContain(email);
  const code = await latestSignInCode(page.request, email);
  await page.getByTestId("code-input").fill(code);
  expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain(code);
  await page.getByTestId("code-submit").click();
  await expect(page).toHaveURL(/\/select-causes$/);

  const fresh = await page.context().newPage();
  await fresh.goto("/check-your-email");
  await expect(fresh).toHaveURL(/\/enter-email$/);
});

test("the token scan finds a plain token kept in IndexedDB, as text and as bytes", async ({
  page,
}) => {
  await page.goto("/");
  const token = `rt_${"Q".repeat(20)}${"z".repeat(23)}`;
  await page.evaluate(async (planted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("planted-on-purpose");
      open.onupgradeneeded = () => {
        open.result.createObjectStore("as-text");
        open.result.createObjectStore("as-bytes");
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const writing = db.transaction(["as-text", "as-bytes"], "readwrite");
    writing.objectStore("as-text").put({ nested: { token: planted } }, "kept");
    writing.objectStore("as-bytes").put(new TextEncoder().encode(planted).buffer, "kept");
    await new Promise((resolve) => (writing.oncomplete = resolve));
    db.close();
  }, token);

  const storage = await pageStorage(page);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        indexedDB.deleteDatabase("planted-on-purpose").onsuccess = resolve;
      }),
  );
  for (const kept of ["as-text", "as-bytes"]) {
    const texts = storage.indexedDb.filter((text) =>
      text.startsWith(`planted-on-purpose/${kept}:`),
    );
    const found = findSecrets([{ name: kept, texts }], { tokens: [token], codes: [] });
    expect(found.length).toBeGreaterThan(0);
  }
});
