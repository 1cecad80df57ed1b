// The whole road of a new person in the web build (as the plan-and-checkout browser test walks
// it): sign-up by e-mail, three causes, the charities, a $10 plan, the checkout paid, the home
// tab. Prints every backend request of the road with its count, by the screen that sent it, and
// flags each request sent more than once unless the app's behaviour asks for the repeat.
// Usage: node bench/road.mjs [--no-build]
import path from "node:path";
import { parseArgs } from "node:util";

import { chromium } from "playwright-core";

import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import {
  appBuildEnv,
  exportWeb,
  freePort,
  PHONE_VIEWPORT,
  root,
  startBackend,
} from "./support.mjs";

const { values: args } = parseArgs({
  options: { "no-build": { type: "boolean", default: false } },
});
const dist = path.join(root, "e2e/.out/bench/road-web");
const port = await freePort();
if (!args["no-build"]) exportWeb(root, dist, appBuildEnv(`http://127.0.0.1:${port}`));
const server = await startBackend(port, dist);
const origin = server.origin;

// Repeats the road asks for, with the reason; any other repeat is flagged.
const EXPECTED_REPEATS = {
  // Asked first for an unknown address, then again once the account exists.
  "POST /v1/auth/login/magicLink": "sent again after the account is made",
  // Each screen reports its view when it gains focus, and events as they happen.
  "POST /segment/v1/screen": "one per screen shown",
  "POST /segment/v1/track": "one per event",
  "POST /segment/v1/identify": "on sign-up and after payment",
};
// Paths with an id in them, read as one request kind each. The home tab takes the impact report
// the charities animation read while it is under a minute old, unless a payment came between:
// the first payment changes it, so on this road it is read again.
const EXPECTED_REPEAT_PATTERNS = [
  [
    /^GET \/v1\/impactReport\/slug\/[^/]+$/,
    "the charities animation's, then the home tab's after the first payment changed it",
  ],
];
const expectedRepeat = (key) =>
  EXPECTED_REPEATS[key] ?? EXPECTED_REPEAT_PATTERNS.find(([pattern]) => pattern.test(key))?.[1];
const CAUSES = [5, 1, 9];
const isBackend = (url) =>
  url.startsWith(origin) && /^\/(v1|translations|segment)\//.test(url.slice(origin.length));

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const sent = [];
try {
  const context = await browser.newContext(PHONE_VIEWPORT);
  const page = await context.newPage();
  const screenOf = (frame) => new URL(frame.url() || origin).pathname;
  context.on("request", (request) => {
    if (!isBackend(request.url())) return;
    const { pathname } = new URL(request.url());
    const frame = request.frame();
    sent.push({ key: `${request.method()} ${pathname}`, screen: screenOf(frame) });
  });
  const byTestId = (id, where = page) => where.getByTestId(id);
  const step = async (label, run) => {
    const started = Date.now();
    await run();
    console.log(`  ${label.padEnd(34)} ${String(Date.now() - started).padStart(6)} ms`);
  };

  console.log("the road:");
  const email = `road-${Date.now().toString(36)}@example.com`;
  await step("welcome", async () => {
    await page.goto(origin);
    await byTestId("welcome-email-button").waitFor();
  });
  await step("e-mail", async () => {
    await byTestId("welcome-email-button").click();
    await byTestId("email-input").fill(email);
    await byTestId("email-submit").click();
    await page.waitForURL(/\/enter-first-name$/);
  });
  await step("first name", async () => {
    await byTestId("name-input").fill("Joy");
    await byTestId("name-submit").click();
    await page.waitForURL(/\/check-your-email$/);
  });
  await step("code", async () => {
    let code = "";
    for (let tries = 0; tries < 50 && !code; tries++) {
      const mails = await (
        await fetch(`${origin}/dev/mailbox?email=${encodeURIComponent(email)}`)
      ).json();
      code = mails[0]?.code ?? "";
      if (!code) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await byTestId("code-input").fill(code);
    await byTestId("code-submit").click();
    await page.waitForURL(/\/select-causes$/);
  });
  await step("causes", async () => {
    for (const causeId of CAUSES) await byTestId(`cause-cell-${causeId}`).click();
    await byTestId("select-causes-next").click();
    await page.waitForURL(/\/charities-animation$/);
  });
  await step("charities animation", async () => {
    await byTestId("charities-animation-next").click({ timeout: 30_000 });
    await page.waitForURL(/\/select-charities$/);
  });
  await step("charities", async () => {
    await byTestId("select-charities-next").click();
    await page.waitForURL(/\/set-donation-plan$/);
    await byTestId("amount-value").waitFor();
  });
  let checkout;
  await step("plan and checkout", async () => {
    await byTestId("amount-plus").click();
    const popup = page.waitForEvent("popup");
    await byTestId("donate-button").click();
    checkout = await popup;
    await byTestId("checkout-pay", checkout).click();
    await page.waitForURL(/\/payment\/success$/);
  });
  await step("success and home", async () => {
    await page.waitForURL(/\/home\?isFirstDonation=true$/, { timeout: 30_000 });
    await page.getByText("Congratulations on your first donation!").waitFor();
    // Whatever the home tab fetches after its first drawing.
    await page.waitForLoadState("networkidle");
  });
  await context.close();
} finally {
  await browser.close();
  server.child.kill("SIGTERM");
}

const counts = new Map();
for (const { key, screen } of sent) {
  const entry = counts.get(key) ?? { count: 0, screens: new Map() };
  entry.count += 1;
  entry.screens.set(screen, (entry.screens.get(screen) ?? 0) + 1);
  counts.set(key, entry);
}
console.log(`\nbackend requests of the road: ${sent.length}, ${counts.size} distinct`);
let flagged = 0;
for (const [key, { count, screens }] of [...counts].sort((a, b) => b[1].count - a[1].count)) {
  const where = [...screens].map(([screen, n]) => `${screen}${n > 1 ? ` x${n}` : ""}`).join(", ");
  const reason = expectedRepeat(key);
  const flag =
    count > 1 && !reason ? "  <-- REPEAT no screen asks for" : count > 1 ? `  (${reason})` : "";
  if (flag.includes("REPEAT")) flagged += 1;
  console.log(`  ${String(count).padStart(3)}  ${key.padEnd(58)} ${where}${flag}`);
}
console.log(flagged ? `\n${flagged} unexplained repeat(s)` : "\nno unexplained repeats");
