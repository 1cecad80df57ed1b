import {
  appendFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from "node:fs";

import {
  CAMPAIGN_ROWS,
  type Case,
  expectedOutcome,
  FAULT_KINDS,
  type FaultKind,
  faultsFor,
  type Outcome,
  type Row,
  ROWS as LANDED_ROWS,
  SESSION_ENDED,
  TAB_ROWS,
} from "./faults/table";
import { collectAlerts } from "./support/alerts";
import { devBackend } from "./support/backend";
import { expect, type Page, test } from "./support/test";

const ROWS = [...LANDED_ROWS, ...TAB_ROWS, ...CAMPAIGN_ROWS];
const OUT = "e2e/.out";
const SCREENS = `${OUT}/screens`;
// One results file per run: the port of this run's backend tells runs side by side apart. Runs
// that share out the table among them (FAULT_SHARD "1/3" ...) name one FAULT_RUN and share a table.
const PORT = new URL(process.env.E2E_BASE_URL ?? "http://localhost:0").port;
const RUN = process.env.FAULT_RUN ?? PORT;
const RESULTS = `${OUT}/faults-${RUN}-${PORT}.jsonl`;
const [shard, shards] = (process.env.FAULT_SHARD ?? "1/1").split("/").map(Number);

/** `npm run test:faults` walks the whole table; the everyday run takes a cross through it. */
const WHOLE_TABLE = process.env.FAULTS === "all";
const EVERY_FAULT_ON = new Set(["registerUserAnonymous"]);
const inEverydayRun = (row: Row, kind: FaultKind) =>
  kind === "500" || EVERY_FAULT_ON.has(row.operation);

const rowName = (row: Row) => `${row.operation} (${row.screen})`;

interface Result {
  row: string;
  kind: FaultKind;
  held: boolean;
  why?: string;
}

function readResults(): Result[] {
  return (
    readdirSync(OUT)
      .filter((file) => file.startsWith(`faults-${RUN}-`) && file.endsWith(".jsonl"))
      // Oldest first, so that a case run again later has the last word.
      .sort((a, b) => statSync(`${OUT}/${a}`).mtimeMs - statSync(`${OUT}/${b}`).mtimeMs)
      .flatMap((file) => readFileSync(`${OUT}/${file}`, "utf8").split("\n"))
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Result)
  );
}

/** The table as text: one line per operation, one column per fault, and the counts. */
function summary(results: Result[]): string {
  const byCase = new Map(results.map((result) => [`${result.row}|${result.kind}`, result]));
  const width = Math.max(...ROWS.map((row) => rowName(row).length));
  const head = ["operation (screen)".padEnd(width), ...FAULT_KINDS.map((k) => k.padEnd(11))];
  const lines = [head.join(" | ")];
  for (const row of ROWS) {
    const cells = FAULT_KINDS.map((kind) => {
      const result = byCase.get(`${rowName(row)}|${kind}`);
      return (result ? (result.held ? "held" : "BROKE") : "not run").padEnd(11);
    });
    lines.push([rowName(row).padEnd(width), ...cells].join(" | "));
  }
  const unique = [...byCase.values()];
  const held = unique.filter((result) => result.held).length;
  const broke = unique.length - held;
  lines.push(
    "",
    `${ROWS.length} operations x ${FAULT_KINDS.length} faults = ${ROWS.length * FAULT_KINDS.length} cases; ` +
      `run ${unique.length}: held ${held}, broke ${broke}`,
  );
  for (const result of unique.filter((r) => !r.held)) {
    lines.push(`BROKE ${result.row} under ${result.kind}: ${result.why ?? ""}`);
  }
  return lines.join("\n");
}

test.beforeAll(() => {
  mkdirSync(OUT, { recursive: true });
});

test.afterAll(() => {
  const text = summary(readResults());
  writeFileSync(`${OUT}/faults.txt`, `${text}\n`);
  console.log(`\n${text}\n`);
});

async function seeOutcome(page: Page, outcome: Outcome, alerts: string[]) {
  if ("sessionEnded" in outcome) {
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId("welcome-email-button")).toBeVisible();
    await expect.poll(() => alerts).toEqual([SESSION_ENDED]);
    return;
  }
  if ("alert" in outcome) {
    await expect.poll(() => alerts.length).toBeGreaterThan(0);
    expect(alerts).toHaveLength(1);
    if (typeof outcome.alert === "string") expect(alerts[0]).toBe(outcome.alert);
    else expect(alerts[0]).toMatch(outcome.alert);
    return;
  }
  if ("shows" in outcome) {
    const text =
      typeof outcome.shows === "string"
        ? page.getByText(outcome.shows, { exact: true })
        : page.getByText(outcome.shows);
    await expect(text.first()).toBeVisible();
  } else if ("goesTo" in outcome) {
    await expect(page).toHaveURL(outcome.goesTo);
  }
  expect(alerts).toEqual([]);
}

/** Something to read (a text, or a screen named by its heading alone) and nothing left spinning. */
async function screenIsAlive(page: Page) {
  // The waiting screens show the splash picture alone, named for screen readers by its heading.
  await expect
    .poll(
      async () =>
        (await page.locator("body").innerText()).trim() !== "" ||
        (await page.getByRole("heading", { name: /\S/ }).filter({ visible: true }).count()) > 0,
    )
    .toBe(true);
  // Named by their test ids (or their parent's), so a failure says which one is left spinning.
  await expect
    .poll(() =>
      page
        // A bar that shows how far something has come (a goal's progress) holds a value; a
        // spinner does not.
        .locator('[role="progressbar"]:not([aria-valuenow]):visible')
        .evaluateAll((nodes) =>
          nodes
            // A tab left behind stays drawn under the one shown, hidden from the person.
            .filter((node) => !node.closest('[aria-hidden="true"]'))
            .map(
              (node) =>
                node.getAttribute("data-testid") ??
                node.parentElement?.closest("[data-testid]")?.getAttribute("data-testid") ??
                "?",
            ),
        ),
    )
    .toEqual([]);
}

test.afterEach(async ({ page: _page }, testInfo) => {
  const { row, kind } = testInfo.annotations.reduce(
    (found, note) => ({ ...found, [note.type]: note.description }),
    {} as Record<string, string | undefined>,
  );
  if (!row || !kind) return;
  const held = testInfo.status === testInfo.expectedStatus;
  // The first line of the failure, without the terminal's colours.
  const why = held
    ? undefined
    : (testInfo.error?.message ?? "")
        .replace(/\u001b\[[0-9;]*m/g, "")
        .split("\n")[0]
        ?.slice(0, 200);
  const result: Result = { row, kind: kind as FaultKind, held, why };
  appendFileSync(RESULTS, `${JSON.stringify(result)}\n`);
});

for (const [index, row] of ROWS.entries()) {
  if (index % shards !== shard - 1) continue;
  test.describe(rowName(row), () => {
    for (const kind of FAULT_KINDS) {
      if (!WHOLE_TABLE && !inEverydayRun(row, kind)) continue;
      test(`under ${kind}`, async ({ page, request }, testInfo) => {
        testInfo.annotations.push({ type: "row", description: rowName(row) });
        testInfo.annotations.push({ type: "kind", description: kind });
        test.setTimeout(kind === "delay" ? 120_000 : 90_000);
        const pageErrors: string[] = [];
        page.on("pageerror", (error) => pageErrors.push(error.message));
        const alerts = collectAlerts(page);
        const backend = devBackend(request);
        const c: Case = { page, request, kind };

        await row.reach(c);
        const path = typeof row.path === "string" ? row.path : await row.path(c);
        for (const fault of row.faults?.(kind, row.method, path) ??
          faultsFor(kind, row.method, path)) {
          expect((await backend.fault(fault)).ok()).toBe(true);
        }
        await row.trigger(c);

        if (kind === "delay") {
          // A slow answer shows that it is on its way, then the screen finishes by itself.
          await row.waiting?.(c);
          await row.finished(c);
          await screenIsAlive(page);
          expect(alerts).toEqual([]);
          expect(pageErrors).toEqual([]);
          return;
        }

        const outcome = expectedOutcome(row, kind);
        await seeOutcome(page, outcome, alerts);
        await screenIsAlive(page);
        // Nothing of a session that ended is kept: the person starts again from the welcome screen.
        if (!("sessionEnded" in outcome)) await row.kept?.(c);
        if (kind === "500") {
          const name = `${row.operation}-${row.screen}`.replace(/[^a-z0-9]+/gi, "-").toLowerCase();
          await page.screenshot({ path: `${SCREENS}/fault-${name}.png` });
        }
        expect(pageErrors).toEqual([]);

        // The fault is lifted; the person tries again and gets through.
        await request.delete("/dev/faults");
        alerts.length = 0;
        if (kind === "401" && row.signedIn) {
          // The refused refresh ended the session: the person signs in again and comes back.
          if (row.signInAgain) await row.signInAgain(c);
          else {
            await row.reach(c);
            await row.trigger(c);
          }
        } else {
          await row.retry(c);
        }
        await row.finished(c);
        await screenIsAlive(page);
        expect(alerts).toEqual([]);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}
