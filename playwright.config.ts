import { defineConfig } from "@playwright/test";

import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";

export default defineConfig({
  testDir: "./e2e",
  outputDir: "./e2e/.out/results",
  globalSetup: "./e2e/support/globalSetup.ts",
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // One dev backend serves every test and each test resets it, so tests run one at a time.
  workers: 1,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "e2e/.out/report.json" }]],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: "retain-on-failure",
    // The build's service worker would answer the page's own files from its cache on reloads;
    // e2e/offlineShell.spec.ts, which tests it, allows it.
    serviceWorkers: "block",
  },
  projects: [
    { name: "web build", testIgnore: /devServer\.spec\.ts$/ },
    // Starts `npm start` on free ports and waits out a first development bundle.
    { name: "development server", testMatch: /devServer\.spec\.ts$/, timeout: 360_000 },
  ],
});
