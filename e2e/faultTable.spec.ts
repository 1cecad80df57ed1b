import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

import { expect, test } from "@playwright/test";

import { CAMPAIGN_ROWS, OPERATION_MESSAGES, ROWS, TAB_ROWS } from "./faults/table";

const SRC = path.resolve(__dirname, "../src");
const API = path.join(SRC, "api");

/**
 * Operations a screen calls that the fault table has no row for yet, each with why. A new
 * operation on a screen fails the test below until it has a row or a line here.
 */
const WITHOUT_ROW: Record<string, string> = {
  loginWithApple: "the native Apple sheet cannot be driven in the browser",
};

const isTestFile = (file: string) => /[/\\](__tests__|testing)[/\\]/.test(file);

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) return filesUnder(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The file an import names, as Metro would find it (platform files included), or null. */
function resolve(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith("@/")) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith(".")) base = path.resolve(path.dirname(from), specifier);
  else return [];
  const endings = [".ts", ".tsx", ".web.ts", ".web.tsx", ".native.ts", ".native.tsx"];
  const candidates = [
    base,
    ...endings.map((ending) => base + ending),
    ...endings.map((ending) => path.join(base, "index" + ending)),
  ];
  return candidates.filter((file) => existsSync(file) && statSync(file).isFile());
}

/** Every module a file imports (statically, lazily or by require), with the value names it takes. */
function importsOf(file: string) {
  const text = readFileSync(file, "utf8");
  const found: { specifier: string; names: string[] }[] = [];
  const statement = /(?:import|export)\s+(type\s+)?([^;]*?)\s+from\s+["']([^"']+)["']/g;
  for (const [, typeOnly, clause, specifier] of text.matchAll(statement)) {
    const braces = /\{([^}]*)\}/.exec(clause);
    const names = typeOnly
      ? []
      : (braces?.[1] ?? "")
          .split(",")
          .map((name) => name.trim())
          .filter((name) => name && !name.startsWith("type "))
          .map((name) => name.split(/\s+as\s+/)[0]);
    found.push({ specifier, names });
  }
  for (const [, specifier] of text.matchAll(/(?:import|require)\(\s*["']([^"']+)["']\s*\)/g)) {
    found.push({ specifier, names: [] });
  }
  return found;
}

/** The operations reached from the route files and screens, through every module between. */
function operationsScreensCall(operations: Set<string>) {
  const called = new Map<string, string>();
  const seen = new Set<string>();
  const queue = [...filesUnder(path.join(SRC, "app")), ...filesUnder(path.join(SRC, "features"))];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file) || isTestFile(file)) continue;
    seen.add(file);
    for (const { specifier, names } of importsOf(file)) {
      for (const target of resolve(file, specifier)) {
        if (target.startsWith(API + path.sep)) {
          for (const name of names) {
            if (operations.has(name) && !called.has(name)) {
              called.set(name, path.relative(SRC, file));
            }
          }
        } else queue.push(target);
      }
    }
  }
  return called;
}

const operations = new Set(
  filesUnder(path.join(API, "operations")).flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(/export const (\w+) = defineOperation\b/g)].map(
      ([, name]) => name,
    ),
  ),
);
const rowOperations = new Set([...ROWS, ...TAB_ROWS, ...CAMPAIGN_ROWS].map((row) => row.operation));

test("the scan finds the operations and the screens that call them", () => {
  // A scan that found nothing would pass the checks below by itself.
  expect(operations.size).toBeGreaterThan(20);
  const called = operationsScreensCall(operations);
  // One a screen calls itself, and one it reaches through a hook of src/query.
  expect(called.get("loginWithMagicLink")).toMatch(/^features\//);
  expect(called.get("getPaymentLink")).toBe("query/givingMutations.ts");
});

test("every operation a screen calls has a row in the fault table, or a reason it has none", () => {
  const called = operationsScreensCall(operations);
  const missing = [...called]
    .filter(([operation]) => !rowOperations.has(operation as never) && !WITHOUT_ROW[operation])
    .map(([operation, file]) => `${operation} (called from ${file})`);
  expect(missing).toEqual([]);
  // The reasons stay true: an operation that gains a row, or leaves the screens, leaves the list.
  const stale = Object.keys(WITHOUT_ROW).filter(
    (operation) => !called.has(operation) || rowOperations.has(operation as never),
  );
  expect(stale).toEqual([]);
});

test("the table's operations are operations of src/api, each with its texts", () => {
  expect([...rowOperations].filter((operation) => !operations.has(operation))).toEqual([]);
  expect(Object.keys(OPERATION_MESSAGES).filter((name) => !operations.has(name))).toEqual([]);
  expect([...rowOperations].sort()).toEqual(Object.keys(OPERATION_MESSAGES).sort());
});
