// Lighthouse (mobile preset: slow 4G, 4x CPU, a phone's screen) on the welcome screen of the web
// build, served by the dev backend as in the start-up bench. Prints the performance score and
// LCP, TBT and CLS for each run and their medians; the goal is a score of at least 95.
// Usage: node bench/lighthouse.mjs [--runs N] [--no-build] [--blank] [--devtools]
import { mkdirSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";

import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";

import { findChromium } from "../scripts/chromium.mjs";
import {
  appBuildEnv,
  blankRoot,
  exportWeb,
  freePort,
  median,
  root,
  startBackend,
} from "./support.mjs";

const { values: args } = parseArgs({
  options: {
    runs: { type: "string", default: "3" },
    "no-build": { type: "boolean", default: false },
    // The blank app of bench/blank instead, for the floor of this stack.
    blank: { type: "boolean", default: false },
    // Throttle the page itself (devtools) instead of simulating the throttled load from an
    // unthrottled one (Lighthouse's default), to see how far the simulation is from a real load.
    devtools: { type: "boolean", default: false },
  },
});
const runs = Math.max(1, Number(args.runs));
const dist = path.join(root, `e2e/.out/bench/lighthouse-${args.blank ? "blank" : "app"}-web`);
mkdirSync(path.dirname(dist), { recursive: true });

const port = await freePort();
if (!args["no-build"]) {
  if (args.blank) exportWeb(blankRoot, dist, {});
  else exportWeb(root, dist, appBuildEnv(`http://127.0.0.1:${port}`));
}
const server = await startBackend(port, dist);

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

const results = [];
try {
  for (let run = 0; run < runs; run++) {
    // The default config is the mobile preset: simulated slow 4G and 4x CPU on a Moto G-sized screen.
    const { lhr } = await lighthouse(`${server.origin}/`, {
      port: chrome.port,
      onlyCategories: ["performance"],
      output: "json",
      logLevel: "error",
      ...(args.devtools ? { throttlingMethod: "devtools" } : {}),
    });
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const result = {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: audit("largest-contentful-paint"),
      tbt: audit("total-blocking-time"),
      cls: audit("cumulative-layout-shift"),
      fcp: audit("first-contentful-paint"),
      lcpElement:
        lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node
          ?.snippet,
    };
    results.push(result);
    console.log(
      `run ${run + 1}: score ${result.score}, LCP ${Math.round(result.lcp)} ms, TBT ${Math.round(result.tbt)} ms, CLS ${result.cls.toFixed(3)}, FCP ${Math.round(result.fcp)} ms`,
    );
    if (result.lcpElement) console.log(`  LCP element: ${result.lcpElement.slice(0, 140)}`);
  }
} finally {
  await chrome.kill();
  server.child.kill("SIGTERM");
}

const pick = (key) => median(results.map((result) => result[key]));
const score = pick("score");
console.log(
  `\n${args.blank ? "blank app" : "welcome screen"}${args.devtools ? ", devtools throttling" : ""}, median of ${runs}: score ${score} (goal >= 95: ${score >= 95 ? "met" : "NOT met"}), LCP ${Math.round(pick("lcp"))} ms, TBT ${Math.round(pick("tbt"))} ms, CLS ${pick("cls").toFixed(3)}`,
);
