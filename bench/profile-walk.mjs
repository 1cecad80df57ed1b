// Where a tap's main-thread time goes past sign-in: the subscriber's walk of bench/respond.mjs,
// unslowed once, then with the CPU slowed 4x each step from the tap to the frame after the
// destination is drawn. By default a CPU profile of each step: self time by package and by the
// app's own files, the functions that spend the most and the app's functions with their callees
// (source-mapped).
// Usage: node bench/profile-walk.mjs [--no-build] [--top N] [--step TEXT] [--callers TEXT]
//          [--trace | --count | --renders] [--setup] [--rate N]
// --setup: a new person's giving set-up instead, walked unslowed up to the charity selection; then
// a charity tick and Next to the plan are the steps. --rate N: the CPU slowed N times (4; 1 to
// see the JavaScript's own share unskewed by the slowing).
// --step TEXT: only the steps whose label holds it. --callers TEXT: the stacks above the functions
// whose place holds it. --trace: the browser's own trace instead, main-thread self time by event
// (style, layout, paint, script). --count: the resize observations and layout reads of each step,
// with the elements observed. --renders: React's commits through its devtools hook, in a build
// that keeps the names: the components drawn, the elements made, and where each redraw starts.
import path from "node:path";
import { parseArgs } from "node:util";

import { chromium } from "playwright-core";

import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import {
  appBuild,
  fileGroupOf,
  PHONE_VIEWPORT,
  root,
  signInCode,
  sourceMappedBuild,
  sourceMapsOf,
  startBackend,
} from "./support.mjs";

const { values: args } = parseArgs({
  options: {
    "no-build": { type: "boolean", default: false },
    top: { type: "string", default: "12" },
    step: { type: "string" },
    trace: { type: "boolean", default: false },
    callers: { type: "string" },
    count: { type: "boolean", default: false },
    renders: { type: "boolean", default: false },
    setup: { type: "boolean", default: false },
    rate: { type: "string", default: "4" },
  },
});
// --renders needs the components' own names: a build that is not minified.
const dist = path.join(root, `e2e/.out/bench/profile-walk${args.renders ? "-named" : ""}-web`);
const port = args.renders
  ? await appBuild(dist, args["no-build"], { extraArgs: ["--source-maps", "--no-minify"] })
  : await sourceMappedBuild(dist, args["no-build"]);
const server = await startBackend(port, dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

const consumerFor = sourceMapsOf(dist);

function report(label, ms, profile) {
  const selfTime = new Map();
  profile.samples.forEach((id, index) => {
    selfTime.set(id, (selfTime.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const parents = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node);
  const placeOf = (node) => {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const consumer = url && consumerFor(url);
    if (!consumer) return { group: url ? url.split("/").pop() : `(${functionName || "engine"})` };
    const original = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    const source = original.source ?? "";
    return {
      group: source ? fileGroupOf(source) : "?",
      place: `${source.split("node_modules/").pop()}:${original.line} ${original.name ?? functionName ?? ""}`,
      app: source.includes("/src/") && !source.includes("node_modules"),
    };
  };
  const byGroup = new Map();
  const byPlace = new Map();
  // Inclusive time of the app's own functions: what each component or hook costs with its calls.
  const appInclusive = new Map();
  let total = 0;
  for (const node of profile.nodes) {
    const ms = selfTime.get(node.id) ?? 0;
    if (!ms) continue;
    total += ms;
    const { group, place } = placeOf(node);
    byGroup.set(group, (byGroup.get(group) ?? 0) + ms);
    if (place) byPlace.set(place, (byPlace.get(place) ?? 0) + ms);
    const seen = new Set();
    for (let at = node; at; at = parents.get(at.id)) {
      const where = placeOf(at);
      if (where.app && !seen.has(where.place)) {
        seen.add(where.place);
        appInclusive.set(where.place, (appInclusive.get(where.place) ?? 0) + ms);
      }
    }
  }
  if (args.callers) {
    // Who calls the functions whose place holds the text: their stacks, five frames up.
    const stacks = new Map();
    for (const node of profile.nodes) {
      const ms = selfTime.get(node.id) ?? 0;
      if (!ms) continue;
      const chain = [];
      for (let at = node; at; at = parents.get(at.id))
        chain.push(placeOf(at).place ?? placeOf(at).group);
      const index = chain.findIndex((place) => place?.includes(args.callers));
      if (index < 0) continue;
      const key = chain.slice(index, index + 7).join("\n        < ");
      stacks.set(key, (stacks.get(key) ?? 0) + ms);
    }
    const sorted = [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(`  callers of ${args.callers}:`);
    for (const [key, value] of sorted) console.log(`    ${value.toFixed(1)} ms  ${key}`);
  }
  const top = Number(args.top);
  const list = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, value]) => `    ${value.toFixed(1).padStart(7)} ms  ${name}`)
      .join("\n");
  console.log(`\n== ${label}: ${Math.round(ms)} ms, ${Math.round(total)} ms sampled`);
  console.log(`  by group:\n${list(byGroup)}`);
  console.log(`  by function (self):\n${list(byPlace)}`);
  console.log(`  app functions (inclusive):\n${list(appInclusive)}`);
}

/** Self time of the renderer main thread's trace events by name. */
function traceReport(label, ms, trace) {
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const mine = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const event of mine) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - event.dur / 1000);
    self.set(event.name, (self.get(event.name) ?? 0) + event.dur / 1000);
    stack.push(event);
  }
  const forced = mine.filter((e) => e.name === "Layout" || e.name === "UpdateLayoutTree");
  console.log(`\n== ${label}: ${Math.round(ms)} ms (trace)`);
  for (const [name, value] of [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(args.top)))
    console.log(`    ${value.toFixed(1).padStart(7)} ms  ${name}`);
  console.log(
    `  layouts and style: ${forced.map((e) => `${e.name === "Layout" ? "L" : "S"}${(e.dur / 1000).toFixed(0)}`).join(" ")}`,
  );
  // The step as a timeline: the main thread's tasks of 2 ms and over, and the backend's answers.
  const start = mine[0]?.ts ?? 0;
  const at = (ts) => `${((ts - start) / 1000).toFixed(0).padStart(5)} ms`;
  const tasks = mine.filter((e) => e.name === "RunTask" && e.dur >= 2000);
  const answers = events.filter(
    (e) => e.name === "ResourceReceiveResponse" || e.name === "ResourceSendRequest",
  );
  const urls = new Map(
    events
      .filter((e) => e.name === "ResourceSendRequest")
      .map((e) => [e.args?.data?.requestId, e.args?.data?.url ?? ""]),
  );
  const lines = [
    ...tasks.map((e) => [e.ts, `task ${(e.dur / 1000).toFixed(1)} ms`]),
    ...answers.map((e) => [
      e.ts,
      `${e.name === "ResourceSendRequest" ? "asks" : "answer"} ${(urls.get(e.args?.data?.requestId) ?? "").replace(/^https?:\/\/[^/]+/, "")}`,
    ]),
  ].sort((a, b) => a[0] - b[0]);
  console.log("  timeline:");
  for (const [ts, text] of lines) console.log(`    ${at(ts)}  ${text}`);
}

const FEED_CARD = '[data-testid^="post-"][data-testid$="-summary"]';
const CHARITY_ROW = '[data-testid^="charity-open-"]';
const steps = [
  ["tab: charities", "tab-charities", "charities-screen", CHARITY_ROW],
  [
    "a charity row → the charity page",
    CHARITY_ROW,
    "charity-page",
    '[data-testid="charity-title"]',
  ],
  ["Back → the charities tab", "back-button", "charities-screen", CHARITY_ROW],
  ["tab: profile", "tab-profile", "profile-screen", '[data-testid="user-name"]'],
  ["tab: home", "tab-home", "home-screen", FEED_CARD],
  ["a feed card → the post page", FEED_CARD, "post-page", '[data-testid="post-page-title"]'],
  ["Back → home", "back-button", "home-screen", FEED_CARD],
];
// The new person's seeded causes picked on the way, and a charity suggested for the first.
const SETUP_CAUSES = [5, 1, 9];
const TICKED = `[data-testid="charity-checkbox-${SETUP_CAUSES[0]}-23"]`;
const SEE_CHARITIES = '[data-testid="charities-animation-next"]:not([aria-disabled="true"])';
// A fifth entry: what to wait for after the step, untimed (the animation's button comes on once
// its cards have risen).
const setupSteps = [
  [
    "set-up: Next → the charities animation",
    "select-causes-next",
    "charities-animation-screen",
    '[data-testid="charities-animation-next"]',
    SEE_CHARITIES,
  ],
  ["set-up: Next → the charities", SEE_CHARITIES, "select-charities-screen", TICKED],
  ["set-up: a charity tick", TICKED, "select-charities-screen", `${TICKED}[aria-checked="false"]`],
  ["set-up: a charity tick", TICKED, "select-charities-screen", `${TICKED}[aria-checked="true"]`],
  [
    "set-up: Next → the plan",
    "select-charities-next",
    "donation-plan-screen",
    '[data-testid="amount-value"]',
  ],
];
if (args.setup) steps.splice(0, steps.length, ...setupSteps);
try {
  const context = await browser.newContext(PHONE_VIEWPORT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (args.renders)
    await page.addInitScript(() => {
      // React's devtools hook, as a profiler would set it: per commit, the components that rendered
      // (performed work) and the host elements made, by name.
      const counts = { commits: 0, byName: {}, made: 0, roots: {} };
      window.__renders = counts;
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE() {},
        onScheduleFiberRoot() {},
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        onCommitFiberRoot(_id, root) {
          counts.commits++;
          const visit = (fiber, parentRendered, path) => {
            for (let at = fiber; at; at = at.sibling) {
              const type = at.type;
              const rendered = (at.flags & 1) !== 0 || at.alternate === null;
              if (typeof type === "string") {
                if (at.alternate === null) counts.made++;
              } else if (type && rendered && at.tag !== 3) {
                const inner = type.render ?? type.type ?? type;
                const name = type.displayName ?? inner.displayName ?? inner.name ?? "?";
                if (typeof inner === "function") {
                  counts.byName[name] = (counts.byName[name] ?? 0) + 1;
                  // Where a redraw starts: a component drawn under one that was not.
                  if (!parentRendered) {
                    const key = `${path.slice(-3).join(" > ")} > ${name}${at.alternate === null ? " (new)" : ""}`;
                    counts.roots[key] = (counts.roots[key] ?? 0) + 1;
                  }
                }
              }
              const named =
                type && typeof type !== "string"
                  ? (type.displayName ?? (type.render ?? type.type ?? type).name ?? "")
                  : "";
              const component =
                type &&
                typeof type !== "string" &&
                typeof (type.render ?? type.type ?? type) === "function";
              const childRendered = component
                ? (at.flags & 1) !== 0 || at.alternate === null
                : parentRendered;
              // A subtree that did not change is not walked: nothing in it rendered.
              if (at.child && (at.alternate === null || at.child !== at.alternate.child))
                visit(at.child, childRendered, named ? [...path, named] : path);
            }
          };
          visit(root.current, true, []);
        },
      };
    });
  if (args.count)
    await page.addInitScript(() => {
      // Counts of layout reads and resize observations, with the elements observed, per step.
      const counts = { resized: 0, reads: 0, byId: {} };
      window.__counts = counts;
      const Native = window.ResizeObserver;
      window.ResizeObserver = class extends Native {
        constructor(callback) {
          super((entries, observer) => {
            counts.resized += entries.length;
            for (const entry of entries) {
              let at = entry.target;
              let name = "";
              while (at && !name) {
                name = at.getAttribute?.("data-testid") ?? "";
                at = at.parentElement;
              }
              const key = `${name || "?"} ${Math.round(entry.contentRect.width)}x${Math.round(entry.contentRect.height)}`;
              counts.byId[key] = (counts.byId[key] ?? 0) + 1;
            }
            callback(entries, observer);
          });
        }
      };
      const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight");
      Object.defineProperty(HTMLElement.prototype, "offsetHeight", {
        get() {
          counts.reads++;
          return descriptor.get.call(this);
        },
      });
    });
  const control = (selector) =>
    (selector.startsWith("[") ? page.locator(selector) : page.getByTestId(selector))
      .filter({ visible: true })
      .first();
  const waitDrawn = (screen, content) =>
    page.waitForFunction(
      ([screenId, inside]) => {
        for (const element of document.querySelectorAll(`[data-testid="${screenId}"]`)) {
          const box = element.getBoundingClientRect();
          if (box.width < 1 || box.height < 1) continue;
          const hit = document.elementFromPoint(
            box.left + box.width / 2,
            Math.min(box.top + box.height / 2, innerHeight / 2),
          );
          if (hit && element.contains(hit) && element.querySelector(inside)) return true;
        }
        return false;
      },
      [screen, content],
      { polling: "raf", timeout: 30_000 },
    );
  const settle = () =>
    page.evaluate(
      () =>
        new Promise((resolve) =>
          setTimeout(() => requestIdleCallback(resolve, { timeout: 3000 }), 400),
        ),
    );
  if (args.setup) {
    // A fresh backend state, so the seeded new person has picked nothing yet.
    const reset = await fetch(`${server.origin}/dev/reset`, { method: "POST" });
    if (!reset.ok) throw new Error(`reset: ${reset.status}`);
    await page.goto(
      `${server.origin}/magic-link?code=${await signInCode(server.origin, "new@zelvo.test")}`,
    );
    await page.waitForURL(/\/select-causes$/, { timeout: 60_000 });
    for (const cause of SETUP_CAUSES) await control(`cause-cell-${cause}`).tap();
    await control(`cause-cell-${SETUP_CAUSES.at(-1)}`)
      .and(page.locator('[aria-checked="true"]'))
      .waitFor();
    await settle();
  } else {
    await page.goto(
      `${server.origin}/magic-link?code=${await signInCode(server.origin, "active@zelvo.test")}`,
    );
    await page.waitForURL(/\/home$/, { timeout: 60_000 });
    await control(FEED_CARD).waitFor({ timeout: 60_000 });
    for (const [, from, screen, content] of steps) {
      await control(from).tap();
      await waitDrawn(screen, content);
      await settle();
    }
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(args.rate) });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  for (const [label, from, screen, content, then] of steps) {
    const wanted = !args.step || label.includes(args.step);
    if (args.count || args.renders) {
      // counted only
    } else if (wanted && args.trace) {
      await cdp.send("Tracing.start", {
        traceConfig: {
          includedCategories: [
            "devtools.timeline",
            "disabled-by-default-devtools.timeline",
            "v8.execute",
            "blink",
          ],
        },
        transferMode: "ReturnAsStream",
      });
    } else if (wanted) await cdp.send("Profiler.start");
    if (args.renders)
      await page.evaluate(() => {
        Object.assign(window.__renders, { commits: 0, byName: {}, made: 0, roots: {} });
      });
    if (args.count)
      await page.evaluate(() => {
        Object.assign(window.__counts, { resized: 0, reads: 0, byId: {} });
      });
    const before = Date.now();
    await control(from).tap();
    await waitDrawn(screen, content);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const ms = Date.now() - before;
    if (args.renders) {
      const counts = await page.evaluate(() => window.__renders);
      const all = Object.entries(counts.byName).sort((a, b) => b[1] - a[1]);
      const total = all.reduce((sum, [, n]) => sum + n, 0);
      console.log(
        `\n${label}: ${ms} ms, ${counts.commits} commits, ${total} component renders, ${counts.made} elements made\n  ` +
          all
            .slice(0, Number(args.top) * 4)
            .map(([name, n]) => `${n}× ${name}`)
            .join(", ") +
          "\n  redraws start at:\n" +
          Object.entries(counts.roots)
            .sort((a, b) => b[1] - a[1])
            .slice(0, 25)
            .map(([name, n]) => `    ${n}× ${name}`)
            .join("\n"),
      );
    }
    if (args.count) {
      const counts = await page.evaluate(() => window.__counts);
      const top = Object.entries(counts.byId)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([key, n]) => `${n}× ${key}`)
        .join(", ");
      console.log(
        `${label}: ${ms} ms, ${counts.resized} resized, ${counts.reads} offsetHeight reads; ${top}`,
      );
    }
    if (args.count || args.renders) {
      // counted only
    } else if (wanted && args.trace) {
      const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
      await cdp.send("Tracing.end");
      const { stream } = await done;
      let text = "";
      for (;;) {
        const chunk = await cdp.send("IO.read", { handle: stream });
        text += chunk.data;
        if (chunk.eof) break;
      }
      await cdp.send("IO.close", { handle: stream });
      traceReport(label, ms, JSON.parse(text));
    } else if (wanted) {
      const { profile } = await cdp.send("Profiler.stop");
      report(label, ms, profile);
    }
    if (then) await control(then).waitFor({ timeout: 60_000 });
    await settle();
  }
} finally {
  await browser.close();
  server.child.kill("SIGTERM");
}
