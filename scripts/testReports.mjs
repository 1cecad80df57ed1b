// What `npm test` reads from each runner's report: passed, failed, and the tests that passed only
// when run again, which count as neither and are named instead.
import path from "node:path";

/** Every test of a Playwright JSON report, with its file and title path. */
function playwrightTests(report) {
  const tests = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        tests.push({ title: [...titles, spec.title].join(" › "), status: test.status });
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, [suite.file ?? suite.title]);
  return tests;
}

/** A Playwright JSON report: its stats count a flaky test apart from the expected ones. */
export function countPlaywright(report) {
  return {
    passed: report.stats.expected,
    failed: report.stats.unexpected,
    flaky: playwrightTests(report)
      .filter((test) => test.status === "flaky")
      .map((test) => test.title),
  };
}

/** A Jest JSON report: a test run more than once (`jest.retryTimes`) that passed is flaky. */
export function countJest(results, root = process.cwd()) {
  const again = results.testResults.flatMap((file) =>
    file.assertionResults
      .filter((test) => test.status === "passed" && (test.invocations ?? 1) > 1)
      .map((test) => `${path.relative(root, file.name)} › ${test.fullName}`),
  );
  return {
    passed: results.numPassedTests - again.length,
    failed: results.numFailedTests,
    flaky: [...new Set(again)],
  };
}
