import { expect, test as base } from "@playwright/test";

import defaults from "../src/config.defaults.json";
import { type DevServer, groupAlive, isListening, startDevServer } from "./support/devServer";

// The first development bundle of a cold Metro cache takes minutes on a slow machine.
const test = base.extend<{ devServer: DevServer }>({
  devServer: [
    // Playwright reads a fixture's needs from this pattern, so it stays even when empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDevServer();
      await use(server);
      await server.stop();
    },
    { timeout: 180_000 },
  ],
});

test.setTimeout(360_000);

test("npm start serves a development build that reaches the welcome screen without an error", async ({
  devServer,
  page,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  const consoleErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });

  const translationsUrl = `${devServer.backendOrigin}/translations/${defaults.EXPO_PUBLIC_TRANSLATION_PROJECT_ID}/production/en/mobile-app`;
  const texts = (await (await fetch(translationsUrl)).json()) as Record<string, string>;

  await page.goto(devServer.webOrigin, { timeout: 240_000 });
  const emailButton = page.getByTestId("welcome-email-button");
  await expect(emailButton).toBeVisible({ timeout: 240_000 });
  await expect(page.getByTestId("google-login-button")).toBeVisible();
  // The texts come from the backend on another origin, so they show only if it lets the app read them.
  await expect(emailButton).toContainText(texts["welcomePage.emailLoginBTN"]);
  await page.waitForLoadState("networkidle");

  // Expo's development overlay and its toasts draw into shadow roots of their own; they hold text
  // only while they show something.
  const overlayTexts = await page.evaluate(() =>
    ["#error-overlay", "#error-toast"].flatMap((selector) =>
      [...document.querySelectorAll(selector)].flatMap((host) =>
        [...(host.shadowRoot?.children ?? [])]
          .filter((child) => child.tagName !== "STYLE")
          .map((child) => (child.textContent ?? "").trim())
          .filter((text) => text !== ""),
      ),
    ),
  );
  expect(overlayTexts).toEqual([]);
  await expect(page.getByText(/Uncaught Error|Render Error|Console Error/)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
  expect(consoleErrors).toEqual([]);
  await page.screenshot({ path: "e2e/.out/screens/dev-server.png" });

  // Stopping the run stops every process it started and frees both ports.
  await devServer.stop();
  expect(await isListening(devServer.backendPort)).toBe(false);
  expect(await isListening(devServer.webPort)).toBe(false);
  expect(groupAlive(devServer.pid)).toBe(false);
});
