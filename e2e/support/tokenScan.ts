import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";

/** What one browser test left behind, as the test fixture records it. */
export interface ScanRecord {
  test: string;
  console: string[];
  urls: string[];
  cookies: string[];
  storage: {
    origin: string;
    localStorage: Record<string, string>;
    sessionStorage: Record<string, string>;
    indexedDb: string[];
    cacheStorage: string[];
  }[];
  analytics: string[];
}

export interface IssuedSecrets {
  tokens: readonly string[];
  codes: readonly string[];
}

/** One named text that is looked through. */
export interface Place {
  name: string;
  texts: readonly string[];
}

export interface Leak {
  place: string;
  kind: "token" | "code";
  excerpt: string;
}

// The magic-link route may carry its own code: the app's route, the web app's return page and the
// verify request of that route.
export function isMagicLinkRoute(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.pathname === "/magic-link") return true;
    if (url.pathname.endsWith("/mobileredirect") && url.searchParams.get("url") === "magic-link") {
      return true;
    }
    return url.pathname.startsWith("/v1/auth/login/magicLink/verify/");
  } catch {
    return false;
  }
}

/** The places of one record: each kind of output of the test, each storage of each page. */
export function placesOf(record: ScanRecord): Place[] {
  const at = (what: string) => `${record.test}: ${what}`;
  return [
    { name: at("console"), texts: record.console },
    { name: at("addresses"), texts: record.urls.filter((url) => !isMagicLinkRoute(url)) },
    { name: at("cookies"), texts: record.cookies },
    { name: at("analytics calls"), texts: record.analytics },
    ...record.storage.flatMap((page) => [
      {
        name: at(`local storage of ${page.origin}`),
        texts: Object.entries(page.localStorage).map(([k, v]) => `${k}=${v}`),
      },
      {
        name: at(`session storage of ${page.origin}`),
        texts: Object.entries(page.sessionStorage).map(([k, v]) => `${k}=${v}`),
      },
      { name: at(`IndexedDB of ${page.origin}`), texts: page.indexedDb },
      { name: at(`Cache Storage of ${page.origin}`), texts: page.cacheStorage },
    ]),
  ];
}

const TOKEN_BODY_LENGTH = 43;
// A 4-digit code right after a word that names it and a key's or a path's separators: "code=1234",
// "\"code\":\"1234\"", "verify/1234", "code%3D1234". Not any digits a few signs after the word: minified
// code has "languageCode:n(t)}))}},1024" (a module's number).
const NAMED_CODE = /(?:code|verify)(?:[\s"'\\:=/]|%3d|%2f|%22){1,8}(\d{4})(?!\d)/gi;

/** Every issued token or code found in the places, with where it was. */
export function findSecrets(places: readonly Place[], secrets: IssuedSecrets): Leak[] {
  // Tokens are "at_" or "rt_" and 43 characters of base64url: their bodies are looked for alone too.
  const bodies = new Set(secrets.tokens.map((token) => token.slice(token.indexOf("_") + 1)));
  const codes = new Set(secrets.codes);
  const leaks: Leak[] = [];
  for (const place of places) {
    for (const text of place.texts) {
      const excerpt = (at: number) => text.slice(Math.max(0, at - 40), at + 60);
      for (const run of text.matchAll(/[A-Za-z0-9_-]{43,}/g)) {
        for (let i = 0; i + TOKEN_BODY_LENGTH <= run[0].length; i++) {
          if (bodies.has(run[0].slice(i, i + TOKEN_BODY_LENGTH))) {
            leaks.push({ place: place.name, kind: "token", excerpt: excerpt(run.index + i) });
            break;
          }
        }
      }
      for (const named of text.matchAll(NAMED_CODE)) {
        if (codes.has(named[1])) {
          leaks.push({ place: place.name, kind: "code", excerpt: excerpt(named.index) });
        }
      }
    }
  }
  return leaks;
}

/** The records the test fixture wrote into the folder, and the backend's request log beside them. */
export function readScanFolder(folder: string, backendLog: string): Place[] {
  const records = existsSync(folder)
    ? readdirSync(folder)
        .filter((file) => file.endsWith(".json"))
        .map((file) => JSON.parse(readFileSync(path.join(folder, file), "utf8")) as ScanRecord)
    : [];
  const log = existsSync(backendLog) ? readFileSync(backendLog, "utf8").split("\n") : [];
  return [
    ...records.flatMap(placesOf),
    { name: "the dev backend's request log", texts: log.filter((line) => line !== "") },
  ];
}

/**
 * Scans the run's records for the issued secrets, and first shows on a planted copy of a real
 * token and code that the scan finds them. Gives the report line; throws on a leak.
 */
export function scanRun(places: readonly Place[], secrets: IssuedSecrets): string {
  const token = secrets.tokens[0] ?? `at_${"P".repeat(TOKEN_BODY_LENGTH)}`;
  const code = secrets.codes[0] ?? "4321";
  const plantedSecrets = { tokens: [...secrets.tokens, token], codes: [...secrets.codes, code] };
  const planted: Place = {
    name: "planted on purpose",
    texts: [`accessToken=Bearer ${token}`, `{"code":"${code}"}`],
  };
  const found = findSecrets([...places, planted], plantedSecrets);
  const plantedFound = found.filter((leak) => leak.place === planted.name);
  if (plantedFound.length !== 2) {
    throw new Error(
      `The token scan missed a token or code planted on purpose: ${JSON.stringify(plantedFound)}`,
    );
  }

  const leaks = found.filter((leak) => leak.place !== planted.name);
  const items = places.reduce((sum, place) => sum + place.texts.length, 0);
  const summary =
    `token scan: ${places.length} places scanned (${items} entries) for ` +
    `${secrets.tokens.length} tokens and ${secrets.codes.length} codes; ` +
    `${leaks.length} found; the planted token and code were found`;
  if (leaks.length > 0) {
    const shown = leaks
      .slice(0, 20)
      .map((leak) => `  ${leak.kind} in ${leak.place}: …${leak.excerpt}…`);
    throw new Error(`${summary}\n${shown.join("\n")}`);
  }
  return summary;
}
