// Where the start-up's main-thread time goes: a CPU profile of one cold visit up to the sign-in
// buttons (CPU slowed 4x, unthrottled network), its self time summed by package and by the app's
// own files through the source maps.
// Usage: node bench/profile.mjs [--no-build] [--top N] [--detail GROUP]
// --detail lists the functions (source file, line and name) that spend a group's time.
import path from "node:path";
import { parseArgs } from "node:util";

import { chromium } from "playwright-core";

import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import {
  fileGroupOf,
  root,
  sourceMappedBuild,
  sourceMapsOf,
  startBackend,
  throttle,
} from "./support.mjs";

const { values: args } = parseArgs({
  options: {
    "no-build": { type: "boolean", default: false },
    top: { type: "string", default: "30" },
    detail: { type: "string" },
  },
});
const dist = path.join(root, "e2e/.out/bench/profile-web");
const consumerFor = sourceMapsOf(dist);
const port = await sourceMappedBuild(dist, args["no-build"]);

const server = await startBackend(port, dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
let profile;
let shownAt;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, null);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await page.goto(server.origin);
  await page.getByTestId("welcome-email-button").waitFor();
  shownAt = await page.evaluate(() => performance.now());
  ({ profile } = await cdp.send("Profiler.stop"));
} finally {
  await browser.close();
  server.child.kill("SIGTERM");
}

// Self time per node, from the samples and their time deltas.
const selfTime = new Map();
profile.samples.forEach((id, index) => {
  selfTime.set(id, (selfTime.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
});
const byGroup = new Map();
const inDetail = new Map();
let total = 0;
for (const node of profile.nodes) {
  const ms = selfTime.get(node.id) ?? 0;
  if (!ms) continue;
  total += ms;
  const { url, lineNumber, columnNumber, functionName } = node.callFrame;
  let group = url ? `other: ${url.split("/").pop()}` : `(${functionName || "engine"})`;
  const consumer = url && consumerFor(url);
  if (consumer) {
    const original = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (original.source) group = fileGroupOf(original.source);
    if (group === args.detail) {
      const place = `${original.source?.split("node_modules/").pop()}:${original.line} ${functionName || "(anonymous)"}`;
      inDetail.set(place, (inDetail.get(place) ?? 0) + ms);
    }
  }
  byGroup.set(group, (byGroup.get(group) ?? 0) + ms);
}
console.log(`first screen at ${Math.round(shownAt)} ms (CPU 4x); ${Math.round(total)} ms sampled`);
for (const [group, ms] of [...byGroup].sort((a, b) => b[1] - a[1]).slice(0, Number(args.top)))
  console.log(`  ${String(Math.round(ms)).padStart(6)} ms  ${group}`);
if (args.detail) {
  console.log(`\nwhere ${args.detail}'s time goes:`);
  for (const [place, ms] of [...inDetail].sort((a, b) => b[1] - a[1]).slice(0, Number(args.top)))
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${place}`);
}
