// Lighthouse (mobile preset: slow 4G, 4x CPU, a phone's screen) on the welcome screen of the web
// build and on the blank app of bench/blank, both served by the dev backend as in the start-up
// bench and run alternately in one invocation, so the machine's load hits both alike. Prints each
// run's score with LCP, TBT and CLS, the medians, and the app's score against the blank app's.
// Usage: node bench/lighthouse.mjs [--runs N] [--no-build] [--devtools] [--before DIR]
// --before DIR: an earlier app build, kept as for bench/startup.mjs, audited in the same rotation.
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";

import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";

import { findChromium } from "../scripts/chromium.mjs";
import { buildAndServeBoth, median, root, startBackend } from "./support.mjs";

const { values: args } = parseArgs({
  options: {
    runs: { type: "string", default: "3" },
    "no-build": { type: "boolean", default: false },
    // Throttle the page itself (devtools) instead of simulating the throttled load from an
    // unthrottled one (Lighthouse's default), to see how far the simulation is from a real load.
    devtools: { type: "boolean", default: false },
    before: { type: "string" },
  },
});
const runs = Math.max(1, Number(args.runs));
const outRoot = path.join(root, "e2e/.out/bench");
mkdirSync(outRoot, { recursive: true });

const targets = {
  blank: { dist: path.join(outRoot, "lighthouse-blank-web"), label: "blank app" },
  app: { dist: path.join(outRoot, "lighthouse-app-web"), label: "welcome screen" },
};
const servers = await buildAndServeBoth(targets, args["no-build"]);
if (args.before) {
  const dist = path.resolve(args.before);
  const server = await startBackend(Number(readFileSync(`${dist}.port`, "utf8")), dist);
  servers.push(server);
  targets.before = { dist, label: "build before", origin: server.origin };
}
const names = Object.keys(targets);

const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: [
    "--headless=new",
    "--no-sandbox",
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ],
});

async function audit(target) {
  // The default config is the mobile preset: simulated slow 4G and 4x CPU on a Moto G-sized screen.
  const { lhr } = await lighthouse(`${target.origin}/`, {
    port: chrome.port,
    onlyCategories: ["performance"],
    output: "json",
    logLevel: "error",
    ...(args.devtools ? { throttlingMethod: "devtools" } : {}),
  });
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: value("largest-contentful-paint"),
    tbt: value("total-blocking-time"),
    cls: value("cumulative-layout-shift"),
    fcp: value("first-contentful-paint"),
    lcpElement:
      lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node
        ?.snippet,
  };
}

const results = Object.fromEntries(names.map((name) => [name, []]));
try {
  for (let run = 0; run < runs; run++) {
    // Rotate which goes first, as the start-up bench does.
    for (const name of names.map((_, index) => names[(index + run) % names.length])) {
      const result = await audit(targets[name]);
      results[name].push(result);
      console.log(
        `run ${run + 1}, ${targets[name].label}: score ${result.score}, LCP ${Math.round(result.lcp)} ms, TBT ${Math.round(result.tbt)} ms, CLS ${result.cls.toFixed(3)}, FCP ${Math.round(result.fcp)} ms`,
      );
      if (result.lcpElement) console.log(`  LCP element: ${result.lcpElement.slice(0, 140)}`);
    }
  }
} finally {
  await chrome.kill();
  for (const server of servers) server.child.kill("SIGTERM");
}

const pick = (name, key) => median(results[name].map((result) => result[key]));
console.log(`\nmedians of ${runs}${args.devtools ? ", devtools throttling" : ""}:`);
for (const name of names) {
  console.log(
    `  ${targets[name].label.padEnd(15)} score ${pick(name, "score")}, LCP ${Math.round(pick(name, "lcp"))} ms, TBT ${Math.round(pick(name, "tbt"))} ms, CLS ${pick(name, "cls").toFixed(3)}, FCP ${Math.round(pick(name, "fcp"))} ms`,
  );
}
const difference = pick("app", "score") - pick("blank", "score");
console.log(
  `app minus blank: ${difference >= 0 ? "+" : ""}${difference} (goal: at least the blank's score, ${difference >= 0 ? "met" : "NOT met"})`,
);
if (args.before) {
  const change = (key) =>
    results.app.map((result, run) => Math.round(result[key] - results.before[run][key]));
  console.log(
    `against the build before, by run: score ${change("score").join(", ")}; LCP ${change("lcp").join(", ")} ms; TBT ${change("tbt").join(", ")} ms`,
  );
}
