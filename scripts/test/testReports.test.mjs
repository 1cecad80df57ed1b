/*
 * Feeds small hand-made reports to the two counters and checks that a test which passed only on a
 * repeat run is named as flaky and left out of the passed count. The Playwright counter takes its
 * totals from the report's stats, while the Jest one has to subtract.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { countJest, countPlaywright } from "../testReports.mjs";

test("a Playwright test that passed on its retry is named as flaky, not counted as passed", () => {
  const report = {
    stats: { expected: 2, unexpected: 1, flaky: 1 },
    suites: [
      {
        title: "home.spec.ts",
        file: "home.spec.ts",
        specs: [{ title: "draws the feed", tests: [{ status: "expected" }] }],
        suites: [
          {
            title: "offline",
            specs: [
              { title: "shows the notice", tests: [{ status: "flaky" }] },
              { title: "keeps the feed", tests: [{ status: "unexpected" }] },
              { title: "reloads", tests: [{ status: "expected" }] },
            ],
          },
        ],
      },
    ],
  };
  // The name joins file, nested suite and spec title; the file's own title is not repeated.
  assert.deepEqual(countPlaywright(report), {
    passed: 2,
    failed: 1,
    flaky: ["home.spec.ts › offline › shows the notice"],
  });
});

test("a Jest test that needed a second run is named once as flaky, not counted as passed", () => {
  const file = (name, assertionResults) => ({ name: `/repo/src/${name}`, assertionResults });
  const results = {
    numPassedTests: 5,
    numFailedTests: 1,
    testResults: [
      // The same file under the iOS and the Android preset.
      ...["ios", "android"].map(() =>
        file("a.test.ts", [
          { status: "passed", invocations: 2, fullName: "a retried" },
          { status: "passed", invocations: 1, fullName: "a steady" },
        ]),
      ),
      file("b.test.ts", [
        { status: "passed", fullName: "b without the field" },
        { status: "failed", invocations: 2, fullName: "b failing twice" },
      ]),
    ],
  };
  // Five passes less the retried test's two, one per preset, leave 3, though its name is listed
  // once. A missing `invocations` counts as one run.
  assert.deepEqual(countJest(results, "/repo"), {
    passed: 3,
    failed: 1,
    flaky: ["src/a.test.ts › a retried"],
  });
});
