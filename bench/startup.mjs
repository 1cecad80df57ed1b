// Start-up of the web build on a slow phone: 4x CPU throttling and a slow 4G link
// (150 ms round trip, 1.6 Mbps). Prints the time until the sign-in buttons show and the
// bytes the page loaded before then. Usage: node bench/startup.mjs [runs]
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { gzipSync } from "node:zlib";
import { readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

import { chromium } from "playwright-core";

import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { webBuildEnv } from "../scripts/webEnv.mjs";

const runs = Number(process.argv[2] ?? 3);
const root = path.resolve(import.meta.dirname, "..");
const outDir = path.join(root, "e2e/.out/bench-web");

const port = await new Promise((resolve) => {
  const server = createServer();
  server.listen(0, "127.0.0.1", () => {
    const { port: free } = server.address();
    server.close(() => resolve(free));
  });
});
const origin = `http://127.0.0.1:${port}`;
const env = { ...process.env, ...webBuildEnv(origin), CI: "1" };

const build = spawnSync("npx", ["expo", "export", "-p", "web", "--output-dir", outDir], {
  cwd: root,
  env,
  encoding: "utf8",
});
if (build.status !== 0) throw new Error(build.stderr);

function gzippedSize(dir, pattern) {
  let total = 0;
  for (const entry of readdirSync(dir, { recursive: true })) {
    const file = path.join(dir, entry);
    if (statSync(file).isFile() && pattern.test(file)) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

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

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const times = [];
let transferred = 0;
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let bytes = 0;
    cdp.on("Network.loadingFinished", (event) => (bytes += event.encodedDataLength));
    const started = Date.now();
    await page.goto(origin);
    await page.getByTestId("welcome-email-button").waitFor({ state: "visible", timeout: 120_000 });
    times.push(Date.now() - started);
    transferred = bytes;
    await context.close();
  }
} finally {
  await browser.close();
  backend.kill("SIGTERM");
}

times.sort((a, b) => a - b);
console.log(
  `sign-in buttons visible: median ${times[Math.floor(times.length / 2)]} ms (runs: ${times.join(", ")})`,
);
console.log(`bytes on the wire until then: ${Math.round(transferred / 1024)} KB`);
console.log(`JS in the build, gzipped: ${Math.round(gzippedSize(outDir, /\.js$/) / 1024)} KB`);
console.log(
  `fonts in the build, gzipped: ${Math.round(gzippedSize(outDir, /\.(ttf|woff2?)$/) / 1024)} KB`,
);
