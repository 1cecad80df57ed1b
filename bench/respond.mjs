// How fast the web build answers a tap past sign-in: a subscriber's tabs, a charity page and a
// post and Back from each, the profile's name dialog, and a new person's giving set-up, at
// 390 × 844 with the CPU slowed 4× (the start-up bench's phone profile). The subscriber first
// walks the same places unslowed, so each one's data is held, as for someone using the app.
// A step's time runs from the tap (the input's own time stamp) to the frame after the destination
// is drawn: the screen's test id in front (the element at its middle is inside it) with its
// content, then two animation frames. The browser's Event Timing entries (16 ms and over) give
// the longest input-to-next-paint of each step and of the whole walk.
// Usage: node bench/respond.mjs [--runs 3] [--no-build] [--before REF|DIR] [--json FILE]
// --before REF: the app as of that git ref (or an earlier build DIR kept with its `.port` file),
// built beside the current one and walked in turn with it in the same run.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";

import { chromium } from "playwright-core";

import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { appBuild, median, PHONE_VIEWPORT, root, signInCode, startBackend } from "./support.mjs";

const { values: args } = parseArgs({
  options: {
    runs: { type: "string", default: "3" },
    "no-build": { type: "boolean", default: false },
    before: { type: "string" },
    json: { type: "string" },
  },
});
const runs = Math.max(1, Number(args.runs));
const outRoot = path.join(root, "e2e/.out/bench");
const SUBSCRIBER = "active@zelvo.test";
const NEW_PERSON = "new@zelvo.test";
// Seeded causes the new person picks, and a charity suggested for the first.
const CAUSES = [5, 1, 9];
const TICKED = `charity-checkbox-${CAUSES[0]}-23`;
// Goals: a tap draws the next screen within 200 ms, Back to a screen just shown within 100 ms.
const GOAL_MS = 200;
const BACK_GOAL_MS = 100;
// Between steps, the page gets this long and then an idle moment, so one step's trailing work
// (refetches, pictures, analytics) is not timed in the next.
const SETTLE_MS = 400;

/**
 * The app as of `ref`, built from a copy of that tree with this checkout's packages; the build is
 * kept under the commit's name, so `--no-build` reuses it. Its own package lock may differ: said.
 */
async function buildOfRef(ref, reuse) {
  const commit = execFileSync("git", ["rev-parse", "--verify", `${ref}^{commit}`], {
    cwd: root,
    encoding: "utf8",
  }).trim();
  const dist = path.join(outRoot, `respond-${commit.slice(0, 12)}-web`);
  if (reuse && existsSync(`${dist}.port`)) return { dist, port: await appBuild(dist, true) };
  const source = mkdtempSync(path.join(tmpdir(), `respond-${commit.slice(0, 12)}-`));
  try {
    execFileSync("sh", ["-c", `git archive ${commit} | tar -x -C "${source}"`], { cwd: root });
    symlinkSync(path.join(root, "node_modules"), path.join(source, "node_modules"), "dir");
    // Metro does not follow the linked folder into the packages on its own: the tree's config,
    // with that folder watched.
    renameSync(path.join(source, "metro.config.js"), path.join(source, "metro.config.tree.js"));
    writeFileSync(
      path.join(source, "metro.config.js"),
      [
        'const config = require("./metro.config.tree.js");',
        `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(path.join(root, "node_modules"))}];`,
        "module.exports = config;",
        "",
      ].join("\n"),
    );
    const lockChanged = execFileSync(
      "git",
      ["diff", "--name-only", commit, "--", "package-lock.json"],
      { cwd: root, encoding: "utf8" },
    ).trim();
    if (lockChanged)
      console.log(`note: ${ref} has another package-lock.json; it is built with today's packages`);
    const port = await appBuild(dist, false, { cwd: source });
    return { dist, port };
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}

const targets = { app: { dist: path.join(outRoot, "respond-web") } };
const started = Date.now();
targets.app.port = await appBuild(targets.app.dist, args["no-build"]);
if (args.before) {
  const asDir = path.resolve(args.before);
  targets.before = existsSync(`${asDir}.port`)
    ? { dist: asDir, port: await appBuild(asDir, true) }
    : await buildOfRef(args.before, args["no-build"]);
}
if (!args["no-build"]) console.log(`built in ${Math.round((Date.now() - started) / 1000)} s`);
const names = Object.keys(targets);
const servers = [];
for (const name of names) {
  const server = await startBackend(targets[name].port, targets[name].dist);
  servers.push(server);
  targets[name].origin = server.origin;
}

// In the page: the input's time stamps, the Event Timing entries, and a watcher that waits for a
// destination after the next press.
function instrument() {
  const state = { inputs: [], events: [] };
  window.__respond = state;
  addEventListener("pointerdown", (event) => state.inputs.push(event.timeStamp), {
    capture: true,
  });
  addEventListener("keydown", (event) => state.inputs.push(event.timeStamp), { capture: true });
  const keep = (list) => {
    for (const entry of list.getEntries())
      state.events.push({
        name: entry.name,
        start: entry.startTime,
        duration: entry.duration,
        interaction: entry.interactionId ?? 0,
      });
  };
  new PerformanceObserver(keep).observe({ type: "event", durationThreshold: 16, buffered: true });
  new PerformanceObserver(keep).observe({ type: "first-input", buffered: true });

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  /** Whether one of the screen's elements is in front and holds the content. */
  const drawn = ({ screen, content, textNot }) => {
    for (const element of document.querySelectorAll(`[data-testid="${screen}"]`)) {
      const box = element.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, innerWidth);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      if (right - left < 1 || bottom - top < 1) continue;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      if (!hit || !element.contains(hit)) continue;
      if (!content) return true;
      const inside = element.querySelector(content);
      const inBox = inside?.getBoundingClientRect();
      if (!inBox || inBox.width < 1 || inBox.height < 1) continue;
      if (textNot === undefined || inside.textContent !== textNot) return true;
    }
    return false;
  };
  /**
   * Arms a watch for `destination` after the next input: resolves with the time from the input
   * to two frames after it is first seen drawn (checked on each change of the page and each frame).
   */
  window.__armStep = (destination) => {
    if (drawn(destination)) throw new Error(`already drawn before the tap: ${destination.screen}`);
    const inputsBefore = state.inputs.length;
    state.step = new Promise((resolve, reject) => {
      let done = false;
      const deadline = performance.now() + 30_000;
      const finish = async () => {
        if (done) return;
        done = true;
        observer.disconnect();
        await frame();
        await frame();
        const inputAt = state.inputs[inputsBefore];
        resolve({ inputAt, ms: performance.now() - inputAt });
      };
      const check = () => {
        if (done || state.inputs.length <= inputsBefore) return;
        if (drawn(destination)) void finish();
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      const poll = () => {
        if (done) return;
        if (performance.now() > deadline) {
          done = true;
          observer.disconnect();
          reject(new Error(`not drawn within 30 s: ${JSON.stringify(destination)}`));
          return;
        }
        check();
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
  };
}

/** One subscriber walk and one new person's set-up in fresh pages; each timed step's figures. */
async function walk(browser, target) {
  const steps = [];
  for (const run of [walkSubscriber, walkGivingSetup]) {
    const context = await browser.newContext(PHONE_VIEWPORT);
    try {
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
      await page.addInitScript(instrument);
      const cdp = await context.newCDPSession(page);
      const timed = [];
      let slowSince = 0;
      const slowDown = async () => {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        slowSince = await page.evaluate(() => performance.now());
      };
      const settle = () =>
        page.evaluate(
          (ms) =>
            new Promise((resolve) =>
              setTimeout(() => requestIdleCallback(resolve, { timeout: 3000 }), ms),
            ),
          SETTLE_MS,
        );
      /** Taps `control` and, when `label` is given, times it to `destination`. */
      const tap = async (control, destination, label) => {
        await page.evaluate((to) => window.__armStep(to), destination);
        await control.tap();
        const { inputAt, ms } = await page.evaluate(() => window.__respond.step);
        if (label) timed.push({ label, inputAt, ms });
        await settle();
      };
      await run(page, target, tap, slowDown);
      // Each Event Timing entry goes to the step whose input it follows, up to the next input.
      const { events, inputs } = await page.evaluate(() => {
        const { events: all, inputs: at } = window.__respond;
        return { events: all, inputs: at };
      });
      for (const step of timed) {
        const next = inputs.find((at) => at > step.inputAt) ?? Infinity;
        step.longestEvent = Math.max(
          0,
          ...events
            .filter((entry) => entry.start >= step.inputAt - 1 && entry.start < next)
            .map((entry) => entry.duration),
        );
      }
      const interactions = events.filter((entry) => entry.start >= slowSince);
      steps.push(...timed, {
        label: run === walkSubscriber ? "(walk)" : "(set-up)",
        longestEvent: Math.max(0, ...interactions.map((entry) => entry.duration)),
      });
    } finally {
      await context.close();
    }
  }
  return steps;
}

const byTestId = (page, id) => page.getByTestId(id).filter({ visible: true }).first();
const firstOf = (page, selector) => page.locator(selector).filter({ visible: true }).first();
const FEED_CARD = '[data-testid^="post-"][data-testid$="-summary"]';
const CHARITY_ROW = '[data-testid^="charity-open-"]';
const HOME = { screen: "home-screen", content: FEED_CARD };
const CHARITIES = { screen: "charities-screen", content: CHARITY_ROW };
const PROFILE = { screen: "profile-screen", content: '[data-testid="user-name"]' };
const CHARITY = { screen: "charity-page", content: '[data-testid="charity-title"]' };
const POST = { screen: "post-page", content: '[data-testid="post-page-title"]' };
const NAME_DIALOG = { screen: "name-dialog", content: '[data-testid="name-dialog-input"]' };

async function walkSubscriber(page, target, tap, slowDown) {
  await page.goto(
    `${target.origin}/magic-link?code=${await signInCode(target.origin, SUBSCRIBER)}`,
  );
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  await firstOf(page, FEED_CARD).waitFor({ timeout: 60_000 });
  const places = async (time) => {
    const as = (label) => (time ? label : undefined);
    await tap(byTestId(page, "tab-charities"), CHARITIES, as("tab: charities"));
    await tap(firstOf(page, CHARITY_ROW), CHARITY, as("a charity row → the charity page"));
    await tap(byTestId(page, "back-button"), CHARITIES, as("Back → the charities tab"));
    await tap(byTestId(page, "tab-profile"), PROFILE, as("tab: profile"));
    if (time) {
      await tap(byTestId(page, "user-name-row"), NAME_DIALOG, "profile: the name dialog opens");
      await page.keyboard.press("Escape");
      await page.getByTestId("name-dialog-input").waitFor({ state: "hidden" });
    }
    await tap(byTestId(page, "tab-home"), HOME, as("tab: home"));
    await tap(firstOf(page, FEED_CARD), POST, as("a feed card → the post page"));
    await tap(byTestId(page, "back-button"), HOME, as("Back → home"));
  };
  // Once unslowed, so every place's data is held; then the same places, timed.
  await places(false);
  await slowDown();
  await places(true);
}

async function walkGivingSetup(page, target, tap, slowDown) {
  // A fresh backend state, so the seeded new person has picked nothing yet.
  const reset = await fetch(`${target.origin}/dev/reset`, { method: "POST" });
  if (!reset.ok) throw new Error(`reset: ${reset.status}`);
  await page.goto(
    `${target.origin}/magic-link?code=${await signInCode(target.origin, NEW_PERSON)}`,
  );
  await page.waitForURL(/\/select-causes$/, { timeout: 60_000 });
  await byTestId(page, `cause-cell-${CAUSES[0]}`).waitFor({ timeout: 60_000 });
  await slowDown();
  for (const causeId of CAUSES) {
    await tap(
      byTestId(page, `cause-cell-${causeId}`),
      {
        screen: "select-causes-screen",
        content: `[data-testid="cause-cell-${causeId}"][aria-checked="true"]`,
      },
      "set-up: a cause tap",
    );
  }
  await tap(
    byTestId(page, "select-causes-next"),
    { screen: "charities-animation-screen" },
    "set-up: Next → the charities animation",
  );
  const seeCharities = byTestId(page, "charities-animation-next");
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="charities-animation-next"]')
        ?.getAttribute("aria-disabled") !== "true",
    null,
    { timeout: 60_000 },
  );
  await tap(
    seeCharities,
    { screen: "select-charities-screen", content: `[data-testid="${TICKED}"]` },
    "set-up: Next → the charities",
  );
  for (const ticked of ["false", "true"]) {
    await tap(
      byTestId(page, TICKED),
      {
        screen: "select-charities-screen",
        content: `[data-testid="${TICKED}"][aria-checked="${ticked}"]`,
      },
      "set-up: a charity tick",
    );
  }
  await tap(
    byTestId(page, "select-charities-next"),
    { screen: "donation-plan-screen", content: '[data-testid="amount-value"]' },
    "set-up: Next → the plan",
  );
  for (const button of ["amount-plus", "amount-minus"]) {
    const amount = await byTestId(page, "amount-value").textContent();
    await tap(
      byTestId(page, button),
      { screen: "donation-plan-screen", content: '[data-testid="amount-value"]', textNot: amount },
      `set-up: ${button === "amount-plus" ? "amount +" : "amount −"}`,
    );
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const results = Object.fromEntries(names.map((name) => [name, []]));
try {
  // One warm-up round, not counted: the first pages of a fresh browser pay its own start.
  for (const name of names) await walk(browser, targets[name]);
  for (let run = 0; run < runs; run++) {
    // Rotate which goes first, so a drift in the machine's load hits both alike.
    const order = names.map((_, index) => names[(index + run) % names.length]);
    for (const name of order) {
      results[name].push(await walk(browser, targets[name]));
      process.stdout.write(".");
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.child.kill("SIGTERM");
}
console.log();

const labels = [...new Set(results.app[0].map((step) => step.label))].filter(
  (label) => !label.startsWith("("),
);
/** Per run, the figure `key` of the step `label` (the median when a run taps it more than once). */
const perRun = (name, label, key) =>
  results[name].map((steps) =>
    median(steps.filter((step) => step.label === label).map((step) => step[key])),
  );
const ms = (value) => `${Math.round(value)} ms`;
const goalOf = (label) => (label.startsWith("Back") ? BACK_GOAL_MS : GOAL_MS);

console.log(
  `\nweb build, CPU 4x, 390 x 844; medians of ${runs} run(s). "tap": from the input to the frame after` +
    ` the destination is drawn; "event": the step's longest Event Timing entry (input to next paint)`,
);
const header = [
  "".padEnd(40),
  "tap".padStart(8),
  "event".padStart(8),
  ...(targets.before ? ["before".padStart(8), "change".padStart(8)] : []),
  "  goal",
];
console.log(header.join(""));
const summary = { runs, steps: {} };
for (const label of labels) {
  const times = perRun("app", label, "ms");
  const tapMs = median(times);
  const goal = goalOf(label);
  const row = [
    label.padEnd(40),
    ms(tapMs).padStart(8),
    ms(median(perRun("app", label, "longestEvent"))).padStart(8),
  ];
  summary.steps[label] = { ms: tapMs, runs: times, goal, met: tapMs <= goal };
  if (targets.before) {
    const before = perRun("before", label, "ms");
    const change = median(times.map((value, run) => value - before[run]));
    row.push(ms(median(before)).padStart(8), `${change > 0 ? "+" : ""}${ms(change)}`.padStart(8));
    Object.assign(summary.steps[label], { before: median(before), change });
  }
  row.push(
    `  <= ${goal} ${tapMs <= goal ? "met" : "NOT met"}  (runs ${times.map(Math.round).join(", ")})`,
  );
  console.log(row.join(""));
}
const slowest = labels.reduce((a, b) =>
  median(perRun("app", a, "ms")) >= median(perRun("app", b, "ms")) ? a : b,
);
console.log(`\nslowest step: ${slowest}, ${ms(median(perRun("app", slowest, "ms")))}`);

/** Per run, the longest Event Timing entry of both walks, and the step it came in. */
const longest = (name) =>
  results[name].map((steps) => {
    const worst = Math.max(
      ...steps.filter((step) => step.label.startsWith("(")).map((s) => s.longestEvent),
    );
    const at = steps.find((step) => !step.label.startsWith("(") && step.longestEvent === worst);
    return { ms: worst, at: at?.label ?? "between steps" };
  });
for (const name of names) {
  const worst = longest(name);
  const value = median(worst.map((entry) => entry.ms));
  const where = worst.map((entry) => `${Math.round(entry.ms)} at ${entry.at}`).join("; ");
  console.log(
    `longest input-to-next-paint (Event Timing)${name === "app" ? "" : `, ${name}`}: ${ms(value)}` +
      `  <= ${GOAL_MS} ${value <= GOAL_MS ? "met" : "NOT met"}  (runs: ${where})`,
  );
  summary[name === "app" ? "longestEvent" : "beforeLongestEvent"] = value;
}
summary.slowest = slowest;

if (args.json) writeFileSync(args.json, JSON.stringify(summary, null, 2));
