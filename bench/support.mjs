// Pieces the benchmarks share: free ports, web builds, a dev backend serving a build, and the
// throttled page profiles.
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";

import sourceMap from "source-map";

import { exportWeb as exportWebBuild } from "../scripts/exportWeb.cjs";
import { webBuildEnv } from "../scripts/webEnv.mjs";

export const root = path.resolve(import.meta.dirname, "..");
export const blankRoot = path.join(root, "bench/blank");

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Exports the web build of the project in `cwd` into `outDir`, the app's with its service worker;
 * throws with the log on failure.
 * Metro's transform cache lives in the temp folder and does not key on the EXPO_PUBLIC_ values a
 * build inlines, so builds for other ports running beside this one could leak theirs in: each
 * bench build gets a cache folder of its own.
 */
export function exportWeb(cwd, outDir, env, extraArgs = []) {
  const started = Date.now();
  const tmp = `${outDir}-tmp`;
  mkdirSync(tmp, { recursive: true });
  exportWebBuild({
    cwd,
    outDir,
    env: { ...process.env, ...env, CI: "1", TMPDIR: tmp },
    args: ["--clear", ...extraArgs],
    worker: cwd !== blankRoot,
  });
  return Date.now() - started;
}

/** The env that points a web build of the app at a dev backend on `origin`. */
export const appBuildEnv = (origin) => webBuildEnv(origin);

/** Starts the dev backend on `port`, serving `webDist` at "/"; resolves once it answers. */
export async function startBackend(port, webDist) {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ["--import", "tsx", "dev-backend/src/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      ...webBuildEnv(origin),
      DEV_BACKEND_PORT: String(port),
      DEV_BACKEND_HOST: "127.0.0.1",
      DEV_BACKEND_PUBLIC_URL: origin,
      DEV_WEB_DIST: webDist,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error("the dev backend stopped while starting");
    try {
      if ((await fetch(`${origin}/v1/maintenance/ping`)).ok) return { origin, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill("SIGTERM");
  throw new Error("the dev backend did not answer within 30 s");
}

// Lighthouse's mobile "slow 4G" figures; CPU slowed 4x in every profile, as a mid-range phone.
export const profiles = {
  "slow 4G": { latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 },
  unthrottled: null,
};

/** Applies a network profile and the CPU slowdown to a page through its CDP session. */
export async function throttle(cdp, profile) {
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (profile) {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.download,
      uploadThroughput: profile.upload,
    });
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** The package a bundled file comes from ("@scope/name" or "name"), or undefined for app code. */
export function packageOf(source) {
  const normalised = source.replace(/\\/g, "/");
  const inModules = normalised.lastIndexOf("node_modules/");
  if (inModules < 0) return undefined;
  const parts = normalised.slice(inModules + "node_modules/".length).split("/");
  return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** A package, or the app's own file by its path from src/. */
export function fileGroupOf(source) {
  const normalised = source.replace(/\\/g, "/");
  const inSrc = normalised.indexOf("src/");
  return (
    packageOf(normalised) ??
    (inSrc >= 0 ? normalised.slice(inSrc) : normalised.split("/").slice(-2).join("/"))
  );
}

/**
 * The app's web build (of the tree in `cwd`) in `dist`, pointed at a dev backend on a free port,
 * the port kept beside it; with `reuse`, the build already there and the port it was made for.
 */
export async function appBuild(dist, reuse, { cwd = root, extraArgs = [] } = {}) {
  const portFile = `${dist}.port`;
  if (reuse) return Number(readFileSync(portFile, "utf8"));
  const port = await freePort();
  exportWeb(cwd, dist, appBuildEnv(`http://127.0.0.1:${port}`), extraArgs);
  writeFileSync(portFile, String(port));
  return port;
}

/** The app's web build with source maps in `dist`, as `appBuild`. */
export const sourceMappedBuild = (dist, reuse) =>
  appBuild(dist, reuse, { extraArgs: ["--source-maps"] });

/** The code a dev backend on `origin` mailed for a sign-in of the known person at `email`. */
export async function signInCode(origin, email) {
  const asked = await fetch(`${origin}/v1/auth/login/magicLink`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  if (!asked.ok) throw new Error(`magic link for ${email}: ${asked.status}`);
  const mails = await (
    await fetch(`${origin}/dev/mailbox?email=${encodeURIComponent(email)}`)
  ).json();
  if (!mails[0]?.code) throw new Error(`no sign-in code mailed to ${email}`);
  return mails[0].code;
}

/**
 * Builds the blank app and the app into `targets.blank.dist` and `targets.app.dist` (unless
 * `reuse`), serves each from a dev backend of its own, and sets each target's `origin`. The app's
 * build embeds its backend's address, so its port is kept beside the build for a reuse.
 * Returns the servers, to stop when done.
 */
export async function buildAndServeBoth(targets, reuse) {
  const portFile = `${targets.app.dist}.port`;
  const appPort = reuse ? Number(readFileSync(portFile, "utf8")) : await freePort();
  let blankPort = await freePort();
  while (blankPort === appPort) blankPort = await freePort();
  if (reuse) {
    console.log("reusing the builds under e2e/.out/bench");
  } else {
    const blankMs = exportWeb(blankRoot, targets.blank.dist, {});
    const appMs = exportWeb(root, targets.app.dist, appBuildEnv(`http://127.0.0.1:${appPort}`));
    writeFileSync(portFile, String(appPort));
    console.log(
      `built: blank ${(blankMs / 1000).toFixed(0)} s, app ${(appMs / 1000).toFixed(0)} s`,
    );
  }
  const servers = [
    await startBackend(blankPort, targets.blank.dist),
    await startBackend(appPort, targets.app.dist),
  ];
  targets.blank.origin = servers[0].origin;
  targets.app.origin = servers[1].origin;
  return servers;
}

/** The page as a phone shows it: 390 × 844 at twice the density, touch. */
export const PHONE_VIEWPORT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Reads the source map of each JS file of a web build once: its consumer for a script's address. */
export function sourceMapsOf(dist) {
  const consumers = new Map();
  return (url) => {
    const name = url.split("/").pop();
    if (!name?.endsWith(".js")) return undefined;
    if (!consumers.has(name)) {
      const file = path.join(dist, "_expo/static/js/web", name);
      consumers.set(
        name,
        new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, "utf8"))),
      );
    }
    return consumers.get(name);
  };
}
