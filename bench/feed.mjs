// The home tab's feed in the web build with 10, 1 000 and 10 000 posts: the time from the impact
// report's arrival to the first drawn post card, the JS heap once the feed is drawn, and how many
// cards the page holds. The feed is virtualised, so the cost must stay flat as the report grows.
// Usage: node bench/feed.mjs [runs per size]
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import path from "node:path";

import { chromium } from "playwright-core";

import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { exportWeb } from "../scripts/exportWeb.cjs";
import { webBuildEnv } from "../scripts/webEnv.mjs";

const runs = Number(process.argv[2] ?? 7);
const sizes = [10, 1_000, 10_000];
const SUBSCRIBER = "active@zelvo.test";
const REPORT_PATH = "/v1/impactReport/slug/alex-giver";
const root = path.resolve(import.meta.dirname, "..");
const outDir = path.join(root, "e2e/.out/bench-feed-web");

const port = await new Promise((resolve) => {
  const server = createServer();
  server.listen(0, "127.0.0.1", () => {
    const { port: free } = server.address();
    server.close(() => resolve(free));
  });
});
const origin = `http://127.0.0.1:${port}`;
const env = { ...process.env, ...webBuildEnv(origin), CI: "1" };

// A fresh port each run is baked into the build, so no cached transform may be reused.
exportWeb({ outDir, env, args: ["--clear"] });

const backend = spawn(process.execPath, ["--import", "tsx", "dev-backend/src/main.ts"], {
  cwd: root,
  env: {
    ...env,
    DEV_BACKEND_PORT: String(port),
    DEV_BACKEND_HOST: "127.0.0.1",
    DEV_BACKEND_PUBLIC_URL: origin,
    DEV_WEB_DIST: outDir,
  },
  stdio: "ignore",
});
for (let tries = 0; tries < 150; tries++) {
  try {
    if ((await fetch(`${origin}/v1/maintenance/ping`)).ok) break;
  } catch {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const CAUSES = [
  { id: 5, title: "End Hunger" },
  { id: 1, title: "Fight Climate Crisis" },
  { id: 9, title: "Support Mental Health" },
];

/** A report of `count` posts in shuffled date order, as long as the seeded ones. */
function generatedReport(count) {
  const start = Date.parse("2020-01-01T00:00:00.000Z");
  const posts = Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    // A fixed shuffle of the dates, so the feed has to sort them.
    const slot = (index * 7919) % count;
    return {
      id,
      charityId: 23,
      causeId: CAUSES[index % CAUSES.length].id,
      title: `Impact update number ${id}`,
      tldr: "Volunteers drove 41 routes in seven days.",
      body: "Drivers delivered to 130 pantries in one week, the most in the food bank's history.",
      displayImage: `${origin}/static/posts/${(index % 38) + 1}.svg`,
      created: new Date(start + slot * 3_600_000).toISOString(),
    };
  });
  return JSON.stringify({ posts, causes: CAUSES });
}

async function signInCode(email) {
  const asked = await fetch(`${origin}/v1/auth/login/magicLink`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  if (!asked.ok) throw new Error(`magic link: ${asked.status}`);
  const mails = await (
    await fetch(`${origin}/dev/mailbox?email=${encodeURIComponent(email)}`)
  ).json();
  return mails[0].code;
}

// Notes, in the page's own clock, when the report's answer is in and when the first card is drawn.
function watchFeed() {
  const marks = { reportAt: null, drawnAt: null };
  window.__feedMarks = marks;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes("/impactReport/slug/")) {
      this.addEventListener("loadend", () => (marks.reportAt ??= performance.now()));
    }
    return open.call(this, method, url, ...rest);
  };
  const nativeFetch = window.fetch;
  window.fetch = async (input, init) => {
    const response = await nativeFetch(input, init);
    const url = typeof input === "string" ? input : input.url;
    if (url.includes("/impactReport/slug/")) {
      await response.clone().arrayBuffer();
      marks.reportAt ??= performance.now();
    }
    return response;
  };
  new MutationObserver(() => {
    if (marks.drawnAt !== null || marks.reportAt === null) return;
    if (document.querySelector('[data-testid^="post-"][data-testid$="-tldr"]')) {
      marks.drawnAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One fresh page signed in as the subscriber, its report answered with `body`. */
async function measure(browser, body) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.addInitScript(watchFeed);
    await page.route(`**${REPORT_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(`${origin}/magic-link?code=${await signInCode(SUBSCRIBER)}`);
    await page
      .waitForFunction(() => window.__feedMarks?.drawnAt != null, null, { timeout: 60_000 })
      .catch(async (error) => {
        await page.screenshot({ path: path.join(root, "e2e/.out/screens/bench-feed-stuck.png") });
        throw new Error(`no feed drawn at ${page.url()}: ${error.message}`);
      });
    const marks = await page.evaluate(() => window.__feedMarks);
    // Reading the answer's JSON grows with the report whatever draws it; timed apart, in the same page.
    const decode = await page.evaluate((text) => {
      const started = performance.now();
      JSON.parse(text);
      return performance.now() - started;
    }, body);
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const cards = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid^="post-"]')].filter((element) =>
          /^post-\d+$/.test(element.getAttribute("data-testid")),
        ).length,
    );
    return {
      draw: marks.drawnAt - marks.reportAt,
      decode,
      heap: metrics.find((metric) => metric.name === "JSHeapUsedSize").value,
      cards,
    };
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const bodies = sizes.map(generatedReport);
const samples = sizes.map(() => []);
try {
  // The sizes take turns, so a machine that slows down meanwhile weighs on each alike.
  for (let run = 0; run < runs; run++) {
    for (const [index, body] of bodies.entries()) samples[index].push(await measure(browser, body));
  }
} finally {
  await browser.close();
  backend.kill("SIGTERM");
}

const results = sizes.map((size, index) => {
  const runsOf = samples[index];
  return {
    size,
    draw: median(runsOf.map((r) => r.draw)),
    decode: median(runsOf.map((r) => r.decode)),
    heap: median(runsOf.map((r) => r.heap)),
    cards: Math.max(...runsOf.map((r) => r.cards)),
    draws: runsOf.map((r) => r.draw),
  };
});

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
for (const { size, draw, decode, heap, cards, draws } of results) {
  console.log(
    `${String(size).padStart(6)} posts: first card drawn ${draw.toFixed(0)} ms after the report ` +
      `(runs: ${draws.map((d) => d.toFixed(0)).join(", ")}; of it, decoding the JSON ${decode.toFixed(0)} ms), ` +
      `JS heap ${mb(heap)} MB, ${cards} cards in the page`,
  );
}
const [smallest] = results;
const largest = results.at(-1);
const ratio = (of) => of(largest) / of(smallest);
const drawRatio = ratio((r) => r.draw);
const feedRatio = ratio((r) => r.draw - r.decode);
const heapRatio = ratio((r) => r.heap);
console.log(
  `10 000 against 10: draw ${drawRatio.toFixed(2)}x, draw without the JSON decoding ` +
    `${feedRatio.toFixed(2)}x, heap ${heapRatio.toFixed(2)}x (flat means at most 1.5x)`,
);
if (feedRatio > 1.5 || heapRatio > 1.5) process.exitCode = 1;
