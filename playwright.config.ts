import { availableParallelism } from "node:os";

import { defineConfig } from "@playwright/test";

import { takeWorkerBackend } from "./e2e/support/workerBackends";
import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";

// Each worker has a dev backend of its own (see e2e/support/globalSetup.ts) and mostly waits on
// its page: one worker per two cores. `--workers N` or E2E_WORKERS chooses otherwise.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: "./e2e",
  outputDir: "./e2e/.out/results",
  globalSetup: "./e2e/support/globalSetup.ts",
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers,
  // Tests share out one by one: within a worker they still run one at a time on its backend.
  fullyParallel: true,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "e2e/.out/report.json" }]],
  use: {
    baseURL: takeWorkerBackend(),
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
    // First, so that its long wait runs beside the other tests rather than after them.
    // It starts `npm start` on free ports and waits out a first development bundle.
    { name: "development server", testMatch: /devServer\.spec\.ts$/, timeout: 360_000 },
    { name: "web build", testIgnore: /devServer\.spec\.ts$/ },
  ],
});
