// Runs every check: types, lint, unit tests, dev-backend tests and browser tests; ends with a tally.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";

const out = "e2e/.out";
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

function step(name, command, args, count) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  const ok = result.status === 0;
  const counted = count?.();
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
    if (!ok && counted.failed === 0) failed += 1;
  } else if (ok) passed += 1;
  else failed += 1;
  console.log(`=== ${name}: ${ok ? "ok" : "FAILED"} ===`);
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined;
}

function fresh(file) {
  rmSync(file, { force: true });
  return file;
}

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
