// Runs every check: types, lint, formatting, unit tests, dev-backend tests, the phone bundles and
// the browser tests; ends with a tally. The browser suite takes longest, so it starts first and
// the other steps run beside it, each step's output printed whole when it ends.
import { spawn } from "node:child_process";
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";

import { countJest, countPlaywright } from "./testReports.mjs";

const out = "e2e/.out";
const logs = `${out}/steps`;
rmSync(logs, { recursive: true, force: true });
mkdirSync(logs, { recursive: true });

const cores = availableParallelism();
// A browser worker mostly waits on its page: two cores each leave room for the steps beside it.
const browserWorkers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(cores / 2));
// Jest runs beside the browser suite's busiest minutes (its build, its first tests): a quarter of the
// cores still ends it well within the browser suite's time.
const jestWorkers = Math.max(1, Math.floor(cores / 4));

let passed = 0;
let failed = 0;
/** Tests that passed only when run again: never counted as passed, always named. */
const flaky = [];
const times = [];
const started = Date.now();
const seconds = (since) => Math.round((Date.now() - since) / 1000);

/**
 * Runs one step, its output into its own log (and onto the screen as it comes when `live`),
 * then counts it: by the report `count` reads, or as one check.
 */
function step(name, command, args, { count, env = {}, live = false } = {}) {
  const since = Date.now();
  const logFile = path.join(logs, `${name.replace(/\W+/g, "-")}.log`);
  const log = createWriteStream(logFile);
  if (live) console.log(`\n=== ${name}: started ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: { ...process.env, FORCE_COLOR: "0", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on("data", (chunk) => {
        log.write(chunk);
        if (live) process.stdout.write(chunk);
      });
    }
    child.on("error", (error) => log.write(`\n${error.stack ?? error}\n`));
    child.on("close", (status) => {
      log.end(() => {
        const ok = status === 0;
        const counted = count?.();
        if (counted) {
          passed += counted.passed;
          failed += counted.failed;
          flaky.push(...(counted.flaky ?? []));
          if (!ok && counted.failed === 0) failed += 1;
        } else if (ok) passed += 1;
        else failed += 1;
        const took = seconds(since);
        times.push({ name, took, ok });
        if (!live) {
          console.log(`\n=== ${name} ===`);
          process.stdout.write(readFileSync(logFile, "utf8"));
        }
        console.log(`=== ${name}: ${ok ? "ok" : "FAILED"} in ${took} s ===`);
        resolve(ok);
      });
    });
  });
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined;
}

function fresh(file) {
  rmSync(file, { force: true });
  return file;
}

/** Files under `dir` whose name ends in `ending`. */
function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith(ending))
    .map((file) => path.join(dir, file));
}

// --- The browser suite: the longest step, on its own workers and backends.
const e2eReport = fresh(`${out}/report.json`);

const browser = step(
  "browser tests",
  "npx",
  ["playwright", "test", "--workers", String(browserWorkers)],
  {
    live: true,
    count: () => {
      const report = readJson(e2eReport);
      return report && countPlaywright(report);
    },
  },
);

// --- Beside it: the route types, then Jest, the quick checks (then the bundles) and the node tests.
function checks() {
  return Promise.all([
    step("types (app)", "npx", ["tsc", "--noEmit"]),
    step("types (dev backend)", "npx", ["tsc", "--noEmit", "-p", "dev-backend"]),
    step("lint", "npx", ["eslint", ".", "--max-warnings", "0"]),
    step("formatting", "npx", ["prettier", "--check", "."]),
  ]);
}

function unitTests() {
  const report = fresh(`${out}/jest.json`);
  return step(
    "unit tests",
    "npx",
    ["jest", "--ci", `--maxWorkers=${jestWorkers}`, "--json", `--outputFile=${report}`],
    {
      count: () => {
        const results = readJson(report);
        return results && countJest(results);
      },
    },
  );
}

/** A node:test run of `files`, counted from its TAP report. */
function nodeTests(name, files) {
  const report = fresh(`${out}/${name.replace(/\W+/g, "-")}.tap`);
  return step(
    name,
    "node",
    [
      "--import",
      "tsx",
      "--test",
      "--test-reporter=spec",
      "--test-reporter-destination=stdout",
      "--test-reporter=tap",
      `--test-reporter-destination=${report}`,
      ...files,
    ],
    {
      count: () => {
        if (!existsSync(report)) return undefined;
        const tap = readFileSync(report, "utf8");
        const pick = (label) => Number(tap.match(new RegExp(`^# ${label} (\\d+)`, "m"))?.[1] ?? 0);
        return { passed: pick("pass"), failed: pick("fail") };
      },
    },
  );
}

const testFiles = (dir) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((file) => /\.test\.m?[jt]s$/.test(file))
        .map((file) => `${dir}/${file}`)
    : [];

// Hermes bytecode files start with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// The phone bundles, so that an import that only breaks on a phone fails the run; thrown away after.
async function phoneBundles() {
  const nativeOut = `${out}/native-${process.pid}`;
  rmSync(nativeOut, { recursive: true, force: true });
  await step(
    "phone bundles (Android, iOS)",
    "npx",
    ["expo", "export", "-p", "android", "-p", "ios", "--output-dir", nativeOut],
    {
      env: { CI: "1" },
      count: () => {
        const problems = ["android", "ios"].flatMap((platform) => {
          const bundles = filesUnder(path.join(nativeOut, "_expo/static/js", platform), ".hbc");
          if (bundles.length === 0) return [`no ${platform} Hermes bundle`];
          return bundles
            .filter((file) => !readFileSync(file).subarray(0, 8).equals(HERMES_MAGIC))
            .map((file) => `${file} is not Hermes bytecode`);
        });
        for (const problem of problems) console.error(problem);
        return { passed: problems.length === 0 ? 1 : 0, failed: problems.length };
      },
    },
  );
  rmSync(nativeOut, { recursive: true, force: true });
}

async function beside() {
  // The route types come first: the app's type check and Jest's route tests read them.
  await step("route types", "node", ["scripts/route-types.mjs"]);
  // Jest is the longest of these, so it starts at once; the bundles wait for the quick checks.
  await Promise.all([
    unitTests(),
    checks().then(phoneBundles),
    nodeTests("dev backend tests", testFiles("dev-backend/test")),
    ...(testFiles("scripts/test").length > 0
      ? [nodeTests("script tests", testFiles("scripts/test"))]
      : []),
  ]);
}

await Promise.all([browser, beside()]);

console.log(`\n=== step times (${cores} cores, ${browserWorkers} browser workers) ===`);
for (const { name, took, ok } of times) {
  console.log(`${String(took).padStart(5)} s  ${ok ? "ok    " : "FAILED"}  ${name}`);
}
console.log(`${String(seconds(started)).padStart(5)} s  whole run`);

const flakyPart =
  flaky.length > 0
    ? `, ${flaky.length} flaky (passed only when run again): ${flaky.join("; ")}`
    : "";
const tally = `${passed} passed, ${failed} failed${flakyPart}`;
writeFileSync(`${out}/tally.txt`, `${tally}\n`);
console.log(`\n${tally}`);
process.exit(failed === 0 ? 0 : 1);
