import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import { type BrowserContext, type Page, test as base } from "@playwright/test";

import { browserDialogs } from "./alerts";
import { devBackend } from "./backend";
import type { ScanRecord } from "./tokenScan";

export { expect } from "@playwright/test";
export type { APIRequestContext, Page, Request } from "@playwright/test";

/** What one page keeps in its storage, as texts. */
export async function pageStorage(page: Page) {
  return page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? "").map((key) => [
          key,
          storage.getItem(key) ?? "",
        ]),
      );
    const asText = (value: unknown) => {
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    const request = <T>(ask: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        ask.onsuccess = () => resolve(ask.result);
        ask.onerror = () => reject(ask.error);
      });

    // Every value of every database, down to the bytes: a token kept as a string, inside an object,
    // or as UTF-8, UTF-16 or single-byte data in a buffer, a typed array or a blob is still seen.
    const bytesAsTexts = (bytes: Uint8Array) => [
      new TextDecoder().decode(bytes),
      new TextDecoder("utf-16le").decode(bytes),
      Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""),
    ];
    const textsOf = async (value: unknown, seen = new Set<unknown>()): Promise<string[]> => {
      if (typeof value === "string") return [value];
      if (value instanceof ArrayBuffer) return bytesAsTexts(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return bytesAsTexts(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (value instanceof Blob) return bytesAsTexts(new Uint8Array(await value.arrayBuffer()));
      if (typeof value !== "object" || value === null) return [String(value)];
      if (seen.has(value)) return [];
      seen.add(value);
      const parts =
        value instanceof Map || value instanceof Set
          ? [...value.entries()].flat()
          : Object.entries(value).flat();
      return (await Promise.all(parts.map((part) => textsOf(part, seen)))).flat();
    };

    const indexedDb: string[] = [];
    for (const { name } of (await indexedDB.databases?.()) ?? []) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        indexedDb.push(`${name}/${storeName}: ${asText(keys)} ${asText(values)}`);
        for (const text of await textsOf([keys, values])) {
          indexedDb.push(`${name}/${storeName}: ${text}`);
        }
      }
      db.close();
    }

    const cacheStorage: string[] = [];
    if (typeof caches !== "undefined") {
      for (const cacheName of await caches.keys()) {
        const cache = await caches.open(cacheName);
        for (const cached of await cache.keys()) {
          const answer = await cache.match(cached);
          cacheStorage.push(`${cacheName} ${cached.url}: ${answer ? await answer.text() : ""}`);
        }
      }
    }
    return {
      origin: location.origin,
      localStorage: entries(localStorage),
      sessionStorage: entries(sessionStorage),
      indexedDb,
      cacheStorage,
    };
  });
}

/** Listens to everything the browser context writes or sends, for the record. */
function listen(context: BrowserContext) {
  const console: string[] = [];
  const urls: string[] = [];
  const watchPage = (page: Page) => {
    page.on("framenavigated", (frame) => urls.push(frame.url()));
  };
  context.pages().forEach(watchPage);
  context.on("page", watchPage);
  context.on("console", (message) => console.push(`${message.type()}: ${message.text()}`));
  context.on("weberror", (error) => console.push(`page error: ${error.error().message}`));
  context.on("request", (request) => urls.push(request.url()));
  return { console, urls };
}

/** One breach of the page's Content-Security-Policy, as the browser reported it. */
export interface PolicyViolation {
  page: string;
  directive: string;
  blocked: string;
  sample?: string;
}

/** The policy breaches heard in a browser context: from the pages' own events and the console. */
export class PolicyViolations {
  private heard: PolicyViolation[] = [];

  record(violation: PolicyViolation) {
    this.heard.push(violation);
  }

  /** Hands over what was heard so far, which the test then expects; the rest still fails it. */
  take(): PolicyViolation[] {
    return this.heard.splice(0);
  }

  get unexpected(): PolicyViolation[] {
    return [...this.heard];
  }
}

const REPORT_VIOLATION = "__reportPolicyViolation";

async function listenForPolicyViolations(context: BrowserContext, violations: PolicyViolations) {
  await context.exposeBinding(
    REPORT_VIOLATION,
    ({ page }, violation: Omit<PolicyViolation, "page">) =>
      violations.record({ page: page?.url() ?? "", ...violation }),
  );
  // In every page, popup and frame, before the page's own scripts.
  await context.addInitScript((report: string) => {
    document.addEventListener(
      "securitypolicyviolation",
      (event) => {
        const violation = {
          directive: event.effectiveDirective || event.violatedDirective,
          blocked: event.blockedURI,
          sample: event.sample,
        };
        const win = window as unknown as Record<string, unknown>;
        ((win.__policyViolations ??= []) as unknown[]).push(violation);
        (win[report] as ((v: typeof violation) => void) | undefined)?.(violation);
      },
      true,
    );
  }, REPORT_VIOLATION);
  // The browser also says so in the console, for what no event reaches (a policy it cannot read).
  context.on("console", (message) => {
    if (/Content.Security.Policy/i.test(message.text()))
      violations.record({
        page: message.page()?.url() ?? "",
        directive: "(console)",
        blocked: message.text(),
      });
  });
}

/**
 * Every test goes through this: it records what the app wrote and sent during the test (console,
 * storage, cookies, addresses, analytics calls) into the run's scan folder, where one scan at the
 * end of the run looks for the tokens and codes the dev backend handed out.
 */
export const test = base.extend<{
  noBrowserDialogs: void;
  leakRecord: void;
  policyViolations: PolicyViolations;
  seededBackend: boolean;
  backendReset: void;
}>({
  /**
   * Whether the test starts on the dev backend as seeded. A test that carries on from what an
   * earlier one left opts out with `test.use({ seededBackend: false })`.
   */
  seededBackend: [true, { option: true }],
  backendReset: [
    async ({ request, seededBackend }, use) => {
      if (seededBackend) await devBackend(request).reset();
      await use();
    },
    { auto: true },
  ],
  /** Fails any test whose pages breach the Content-Security-Policy, unless the test takes them. */
  policyViolations: [
    async ({ context }, use) => {
      const violations = new PolicyViolations();
      await listenForPolicyViolations(context, violations);
      await use(violations);
      const unexpected = violations.unexpected;
      if (unexpected.length > 0)
        throw new Error(
          `The page breached its Content-Security-Policy:\n${unexpected
            .map((v) => `  ${v.directive} blocked ${v.blocked} on ${v.page}`)
            .join("\n")}`,
        );
    },
    { auto: true },
  ],
  /** Fails any test whose pages open a browser dialog: the app's alerts are drawn in the page. */
  noBrowserDialogs: [
    async ({ context }, use) => {
      const fired = browserDialogs(context);
      await use();
      if (fired.length > 0)
        throw new Error(`The page opened browser dialogs:\n  ${fired.join("\n  ")}`);
    },
    { auto: true },
  ],
  leakRecord: [
    async ({ context, request }, use, testInfo) => {
      const folder = process.env.E2E_SCAN_DIR;
      const heard = listen(context);
      await use();
      if (!folder) return;

      const storage = [];
      for (const page of context.pages()) {
        if (page.isClosed() || !/^https?:/.test(page.url())) continue;
        heard.urls.push(page.url());
        try {
          storage.push(await pageStorage(page));
        } catch (error) {
          // a page torn down mid-read leaves nothing to read; the next page is still read
          heard.console.push(`(storage of ${page.url()} could not be read: ${String(error)})`);
        }
      }
      let analytics: unknown[] = [];
      try {
        analytics = (await (await request.get("/dev/analytics")).json()) as unknown[];
      } catch {
        // a test that stopped the collector leaves no calls to read
      }
      const record: ScanRecord = {
        test: `${path.basename(testInfo.file)} › ${testInfo.title}`,
        console: heard.console,
        urls: heard.urls,
        cookies: (await context.cookies()).map((c) => `${c.domain} ${c.name}=${c.value}`),
        storage,
        analytics: analytics.map((call) => JSON.stringify(call)),
      };
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${testInfo.testId}.json`), JSON.stringify(record));
    },
    { auto: true },
  ],
});
