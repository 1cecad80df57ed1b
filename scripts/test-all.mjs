// Runs every check: types, lint, unit tests, dev-backend tests, the phone bundles and browser
// tests; ends with a tally.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

const out = "e2e/.out";
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

function step(name, command, args, count, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  const seconds = Math.round((Date.now() - started) / 1000);
  const ok = result.status === 0;
  const counted = count?.();
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
    if (!ok && counted.failed === 0) failed += 1;
  } else if (ok) passed += 1;
  else failed += 1;
  console.log(`=== ${name}: ${ok ? "ok" : "FAILED"} in ${seconds} s ===`);
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined;
}

function fresh(file) {
  rmSync(file, { force: true });
  return file;
}

// The route types come first: the app's type check reads them.
step("route types", "node", ["scripts/route-types.mjs"]);
step("types (app)", "npx", ["tsc", "--noEmit"]);
step("types (dev backend)", "npx", ["tsc", "--noEmit", "-p", "dev-backend"]);
step("lint", "npx", ["eslint", ".", "--max-warnings", "0"]);
step("formatting", "npx", ["prettier", "--check", "."]);

const jestReport = fresh(`${out}/jest.json`);
step("unit tests", "npx", ["jest", "--ci", "--json", `--outputFile=${jestReport}`], () => {
  const report = readJson(jestReport);
  return report && { passed: report.numPassedTests, failed: report.numFailedTests };
});

const backendReport = fresh(`${out}/dev-backend.tap`);
step(
  "dev backend tests",
  "node",
  [
    "--import",
    "tsx",
    "--test",
    "--test-reporter=spec",
    "--test-reporter-destination=stdout",
    "--test-reporter=tap",
    `--test-reporter-destination=${backendReport}`,
    ...readdirSync("dev-backend/test")
      .filter((file) => file.endsWith(".test.ts"))
      .map((file) => `dev-backend/test/${file}`),
  ],
  () => {
    if (!existsSync(backendReport)) return undefined;
    const tap = readFileSync(backendReport, "utf8");
    const pick = (label) => Number(tap.match(new RegExp(`^# ${label} (\\d+)`, "m"))?.[1] ?? 0);
    return { passed: pick("pass"), failed: pick("fail") };
  },
);

// Hermes bytecode files start with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Files under `dir` whose name ends in `ending`. */
function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith(ending))
    .map((file) => path.join(dir, file));
}

// The phone bundles, so that an import that only breaks on a phone fails the run; thrown away after.
const nativeOut = `${out}/native-${process.pid}`;
rmSync(nativeOut, { recursive: true, force: true });
step(
  "phone bundles (Android, iOS)",
  "npx",
  ["expo", "export", "-p", "android", "-p", "ios", "--output-dir", nativeOut],
  () => {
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
  { CI: "1" },
);
rmSync(nativeOut, { recursive: true, force: true });

const e2eReport = `${out}/report.json`;
fresh(e2eReport);
step("browser tests", "npx", ["playwright", "test"], () => {
  const report = readJson(e2eReport);
  return (
    report && {
      passed: report.stats.expected + report.stats.flaky,
      failed: report.stats.unexpected,
    }
  );
});

const tally = `${passed} passed, ${failed} failed`;
writeFileSync(`${out}/tally.txt`, `${tally}\n`);
console.log(`\n${tally}`);
process.exit(failed === 0 ? 0 : 1);
