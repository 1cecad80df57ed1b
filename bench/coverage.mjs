// Which code the start-up loads but does not run before the first screen shows: JS coverage of
// the web build up to the sign-in buttons, mapped back to packages and files with the source
// maps, so that what to load later is decided on figures.
// Usage: node bench/coverage.mjs [--no-build] [--top N]
import { readFileSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";

import { chromium } from "playwright-core";
import sourceMap from "source-map";

import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { fileGroupOf, kb, root, sourceMappedBuild, startBackend } from "./support.mjs";

const { values: args } = parseArgs({
  options: {
    "no-build": { type: "boolean", default: false },
    top: { type: "string", default: "40" },
  },
});
const dist = path.join(root, "e2e/.out/bench/coverage-web");
const port = await sourceMappedBuild(dist, args["no-build"]);
const server = await startBackend(port, dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
let entries;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(server.origin);
  await page.getByTestId("welcome-email-button").waitFor();
  entries = await page.coverage.stopJSCoverage();
} finally {
  await browser.close();
  server.child.kill("SIGTERM");
}

const html = readFileSync(path.join(dist, "index.html"), "utf8");

const byGroup = new Map();
const bySource = new Map();
let loaded = 0;
let unrun = 0;
for (const entry of entries) {
  const name = new URL(entry.url).pathname.split("/").pop();
  if (!name?.endsWith(".js")) continue;
  const file = path.join(dist, "_expo/static/js/web", name);
  const code = readFileSync(file, "utf8");
  const fromHtml = html.includes(name);
  loaded += code.length;
  // V8 reports nested ranges; the innermost one decides whether a byte ran.
  const ran = new Uint8Array(code.length).fill(1);
  for (const fn of entry.functions)
    for (const range of fn.ranges)
      ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  const map = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, "utf8")));
  const lineStarts = [0];
  for (let index = 0; index < code.length; index++)
    if (code[index] === "\n") lineStarts.push(index + 1);
  const mappings = [];
  map.eachMapping((mapping) => mappings.push(mapping));
  for (let index = 0; index < mappings.length; index++) {
    const mapping = mappings[index];
    if (!mapping.source) continue;
    const next = mappings[index + 1];
    const start = lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn;
    const end =
      next && next.generatedLine === mapping.generatedLine
        ? lineStarts[next.generatedLine - 1] + next.generatedColumn
        : (lineStarts[mapping.generatedLine] ?? code.length);
    let notRun = 0;
    for (let offset = start; offset < end; offset++) notRun += ran[offset] ? 0 : 1;
    const group = `${fromHtml ? "" : "(later) "}${fileGroupOf(mapping.source)}`;
    const source = bySource.get(mapping.source) ?? { group, size: 0, notRun: 0, fromHtml };
    source.size += end - start;
    source.notRun += notRun;
    bySource.set(mapping.source, source);
    const totals = byGroup.get(group) ?? { size: 0, notRun: 0 };
    totals.size += end - start;
    totals.notRun += notRun;
    byGroup.set(group, totals);
    unrun += notRun;
  }
}

console.log(
  `JS loaded before the first screen: ${kb(loaded)} minified, of which ${kb(unrun)} did not run`,
);
console.log("largest parts that did not run (minified), with their whole size:");
for (const [group, { size, notRun }] of [...byGroup]
  .sort((a, b) => b[1].notRun - a[1].notRun)
  .slice(0, Number(args.top))) {
  console.log(`  ${kb(notRun).padStart(8)} of ${kb(size).padStart(8)}  ${group}`);
}

// Files (almost) none of whose code ran: loading them later costs the first screen nothing.
const idle = new Map();
for (const { group, size, notRun, fromHtml } of bySource.values()) {
  // The registration call around each file runs at load; the file itself may not.
  if (!fromHtml || notRun < 0.95 * size) continue;
  const totals = idle.get(group) ?? { size: 0, files: 0 };
  totals.size += size;
  totals.files += 1;
  idle.set(group, totals);
}
const idleTotal = [...idle.values()].reduce((sum, { size }) => sum + size, 0);
console.log(`\nfiles loaded by index.html that did not run: ${kb(idleTotal)} minified`);
for (const [group, { size, files }] of [...idle]
  .sort((a, b) => b[1].size - a[1].size)
  .slice(0, Number(args.top)))
  console.log(`  ${kb(size).padStart(8)}  ${group} (${files} file${files > 1 ? "s" : ""})`);
