// Start-up of the web build against the floor of its stack: the blank expo-router + NativeWind
// app in bench/blank, built and served the same way (dev backend, compressed) and visited
// alternately with the app in one run, on slow 4G and unthrottled, with the CPU slowed 4x.
// For each visit: the first paint (the first text or picture of the page on screen), the time until the first screen
// shows (the app's sign-in buttons, the blank app's text), and what went over the wire before then.
// Usage: node bench/startup.mjs [--runs N] [--no-build] [--json FILE] [--before DIR]
// --before DIR: an earlier app build (kept with `cp -r e2e/.out/bench/app-web{,.port} DIR...`), visited in
// the same alternation, so a change is judged against the build without it in one run.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";

import { chromium } from "playwright-core";

import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import {
  buildAndServeBoth,
  kb,
  median,
  PHONE_VIEWPORT,
  profiles,
  root,
  startBackend,
  throttle,
} from "./support.mjs";

const { values: args } = parseArgs({
  options: {
    runs: { type: "string", default: "5" },
    "no-build": { type: "boolean", default: false },
    json: { type: "string" },
    before: { type: "string" },
  },
});
const runs = Math.max(1, Number(args.runs));
const outRoot = path.join(root, "e2e/.out/bench");
mkdirSync(outRoot, { recursive: true });

const targets = {
  blank: { dist: path.join(outRoot, "blank-web"), testId: "blank-text" },
  app: { dist: path.join(outRoot, "app-web"), testId: "welcome-email-button" },
};

const servers = await buildAndServeBoth(targets, args["no-build"]);
if (args.before) {
  const dist = path.resolve(args.before);
  const server = await startBackend(Number(readFileSync(`${dist}.port`, "utf8")), dist);
  servers.push(server);
  targets.before = { dist, testId: targets.app.testId, origin: server.origin };
}
const names = Object.keys(targets);

const VITALS_SETTLE_MS = 2500;

/** One cold visit; what was sent up to the moment the first screen showed. */
async function visit(browser, target, profile) {
  const context = await browser.newContext(PHONE_VIEWPORT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, profile);
  await cdp.send("Performance.enable");

  const requests = new Map();
  let firstSentAt;
  const sinceFirst = (timestamp) => Math.round((timestamp - (firstSentAt ?? timestamp)) * 1000);
  cdp.on("Network.requestWillBeSent", ({ requestId, request, type, timestamp }) => {
    firstSentAt ??= timestamp;
    if (!requests.has(requestId))
      requests.set(requestId, { url: request.url, type, bytes: 0, sent: sinceFirst(timestamp) });
  });
  cdp.on("Network.responseReceived", ({ requestId, type }) => {
    const entry = requests.get(requestId);
    if (entry) entry.type = type;
  });
  cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength, timestamp }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { bytes: encodedDataLength, done: sinceFirst(timestamp) });
  });
  cdp.on("Network.loadingFailed", ({ requestId, errorText, canceled }) => {
    const entry = requests.get(requestId);
    if (entry && !canceled) entry.failed = errorText;
  });

  // The largest paint and the layout shifts, as the page itself reports them.
  await page.addInitScript(() => {
    const vitals = { lcp: 0, lcpElement: "", cls: 0, firstPaint: 0 };
    window.__vitals = vitals;
    // The first frame with text or a picture of the page ("first-contentful-paint"); the plain
    // "first-paint" would count the page's background colour alone.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === "first-contentful-paint") vitals.firstPaint = entry.startTime;
    }).observe({ type: "paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        vitals.lcp = entry.startTime;
        vitals.lcpElement = entry.element?.outerHTML?.slice(0, 110) ?? "";
      }
    }).observe({ type: "largest-contentful-paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) vitals.cls += entry.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto(target.origin, { waitUntil: "commit" });
  const shownAt = await page.waitForFunction(
    (testId) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      // Drawn behind a splash is not shown: the page's splash gone, the element not hidden.
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        !document.getElementById("page-splash") &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      return shown ? performance.now() : false;
    },
    target.testId,
    { polling: "raf", timeout: 120_000 },
  );
  const time = await shownAt.jsonValue();
  const seen = [...requests.values()];
  const failed = seen.filter((entry) => entry.failed);
  if (failed.length) {
    // A build pointed at the wrong backend measures nothing worth having.
    throw new Error(
      `requests failed: ${failed.map((entry) => `${entry.url} ${entry.failed}`).join("; ")}`,
    );
  }
  const { metrics } = await cdp.send("Performance.getMetrics");
  // The pictures come after the first screen: give the largest paint time to land.
  await page.waitForTimeout(VITALS_SETTLE_MS);
  const vitals = await page.evaluate(() => window.__vitals);
  const heap = metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? 0;
  await context.close();

  const scripts = seen.filter((entry) => entry.type === "Script");
  return {
    time,
    firstPaint: vitals.firstPaint,
    jsBytes: scripts.reduce((sum, entry) => sum + entry.bytes, 0),
    wireBytes: seen.reduce((sum, entry) => sum + entry.bytes, 0),
    requests: seen.length,
    heap,
    lcp: vitals.lcp,
    lcpElement: vitals.lcpElement,
    cls: vitals.cls,
    seen,
  };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const results = {};
try {
  for (const [profileName, profile] of Object.entries(profiles)) {
    results[profileName] = Object.fromEntries(names.map((name) => [name, []]));
    // One warm-up round, not counted: the first page of a fresh browser pays its own start.
    for (const name of names) await visit(browser, targets[name], profile);
    for (let run = 0; run < runs; run++) {
      // Rotate which goes first, so a drift in the machine's load hits all alike.
      const order = names.map((_, index) => names[(index + run) % names.length]);
      for (const name of order)
        results[profileName][name].push(await visit(browser, targets[name], profile));
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.child.kill("SIGTERM");
}

const ms = (value) => `${Math.round(value)} ms`;
const metricsShown = [
  ["first paint", "firstPaint", ms],
  ["time to first screen", "time", ms],
  ["JS (wire)", "jsBytes", kb],
  ["bytes on the wire", "wireBytes", kb],
  ["requests", "requests", (value) => String(value)],
  ["JS heap", "heap", (value) => `${(value / 1024 / 1024).toFixed(1)} MB`],
  ["largest paint (LCP)", "lcp", ms],
  ["layout shift (CLS)", "cls", (value) => value.toFixed(3)],
];
// Goals as ratios to the blank app, per network profile. The first paint is held against the
// blank app's first text: the page should show something of the app well before the blank
// app's whole screen.
const goals = {
  "slow 4G": { firstPaint: 0.5, time: 1.3, jsBytes: 1.4, wireBytes: 1.6 },
  unthrottled: { time: 1.6 },
};
const againstBlank = { firstPaint: "time" };
const summary = {};

for (const [profileName, byTarget] of Object.entries(results)) {
  console.log(`\n${profileName} (CPU 4x), medians of ${runs} alternating runs`);
  console.log(
    `${"".padEnd(22)}${"blank".padStart(10)}${"app".padStart(10)}${"ratio".padStart(8)}  goal`,
  );
  summary[profileName] = {};
  for (const [label, key, format] of metricsShown) {
    const blank = median(byTarget.blank.map((visitResult) => visitResult[key]));
    const app = median(byTarget.app.map((visitResult) => visitResult[key]));
    const baseKey = againstBlank[key] ?? key;
    const base = median(byTarget.blank.map((visitResult) => visitResult[baseKey]));
    const ratio = app / base;
    const goal = goals[profileName]?.[key];
    const against = baseKey === key ? "" : ` of the blank's ${baseKey}`;
    const verdict = goal ? `<= ${goal}x${against} ${ratio <= goal ? "met" : "NOT met"}` : "";
    summary[profileName][key] = { blank, app, ratio, goal, met: goal ? ratio <= goal : undefined };
    console.log(
      `${label.padEnd(22)}${format(blank).padStart(10)}${format(app).padStart(10)}${(base > 0 ? `${ratio.toFixed(2)}x` : "-").padStart(8)}  ${verdict}`,
    );
  }
  const times = (name) =>
    byTarget[name].map((visitResult) => Math.round(visitResult.time)).join(", ");
  console.log(`  runs, blank: ${times("blank")} ms`);
  console.log(`  runs, app:   ${times("app")} ms`);
  if (byTarget.before) {
    // Each run's change against the build before it, visited beside it.
    const change = (key) =>
      byTarget.app.map((visitResult, run) => visitResult[key] - byTarget.before[run][key]);
    const spread = (values) =>
      `median ${Math.round(median(values))} ms (runs ${values.map(Math.round).join(", ")})`;
    console.log(`  runs, before: ${times("before")} ms`);
    console.log(`  against the build before: first screen ${spread(change("time"))}`);
    console.log(`                            first paint  ${spread(change("firstPaint"))}`);
    console.log(`                            largest paint ${spread(change("lcp"))}`);
    summary[profileName].before = {
      time: median(byTarget.before.map((visitResult) => visitResult.time)),
      timeChange: median(change("time")),
      firstPaintChange: median(change("firstPaint")),
    };
  }
}

// What the app sent before its first screen in its last slow-4G visit, in the order sent, with
// when each was sent and finished (ms after the page's own request), to show what waits on what.
const lastApp = results["slow 4G"].app.at(-1);
console.log(`\napp's largest paint (last slow-4G visit): ${lastApp.lcpElement}`);
console.log(
  `\napp requests before the first screen (last slow-4G visit, shown at ${Math.round(lastApp.time)} ms):`,
);
console.log(`  ${"sent".padStart(6)} ${"done".padStart(6)} ${"size".padStart(7)}`);
for (const entry of [...lastApp.seen].sort((a, b) => a.sent - b.sent)) {
  const where = entry.url.replace(targets.app.origin, "");
  console.log(
    `  ${String(entry.sent).padStart(6)} ${String(entry.done ?? "-").padStart(6)} ${kb(entry.bytes).padStart(7)}  ${(entry.type ?? "").padEnd(10)} ${where.slice(0, 100)}`,
  );
}

if (args.json) writeFileSync(args.json, JSON.stringify(summary, null, 2));
