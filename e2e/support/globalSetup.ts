import { type ChildProcess, spawn } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import path from "node:path";

import type { FullConfig } from "@playwright/test";

import { exportWeb } from "../../scripts/exportWeb.cjs";
import { writeServiceWorker } from "../../scripts/service-worker.cjs";
import { webBuildEnv } from "../../scripts/webEnv.mjs";
import { freePort, waitForAnswer } from "./devServer";
import { type IssuedSecrets, readScanFolder, scanRun } from "./tokenScan";
import { WORKER_BACKENDS, type WorkerBackend } from "./workerBackends";

const root = path.resolve(__dirname, "../..");
const originAt = (port: number) => `http://127.0.0.1:${port}`;
// The test build alone lets a page scale its text as a phone's text-size setting does.
const buildEnv = (origin: string) => ({
  ...process.env,
  ...webBuildEnv(origin),
  EXPO_PUBLIC_TEXT_SCALE_SWITCH: "on",
});

/** `count` distinct ports nobody listens on. */
async function freePorts(count: number) {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

const TEXT_FILE = /\.(html|js|mjs|json|map|css|txt|webmanifest)$/;

/**
 * A copy of the build in `from` for a backend at `to`: the build names its backend only as this
 * origin, so swapping the text gives the build that settings for `to` would have made. The
 * service worker is written again for the copy, as the build writes it, with the copy's revisions.
 */
async function copyBuildFor(from: string, fromOrigin: string, outDir: string, toOrigin: string) {
  rmSync(outDir, { recursive: true, force: true });
  cpSync(from, outDir, { recursive: true });
  rmSync(path.join(outDir, "sw.js"));
  const fromPort = new URL(fromOrigin).port;
  // Any other spelling of the first backend (escaped, encoded) would leave a copy half on it.
  const otherSpelling = new RegExp(`1(?::|\\\\:|%3A)${fromPort}(?!\\d)`, "i");
  for (const name of readdirSync(outDir, { recursive: true }).map(String)) {
    if (!TEXT_FILE.test(name)) continue;
    const file = path.join(outDir, name);
    const text = readFileSync(file, "utf8");
    if (!text.includes(fromPort)) continue;
    const swapped = text.replaceAll(fromOrigin, toOrigin);
    if (otherSpelling.test(swapped)) {
      throw new Error(`${name} names the backend at ${fromOrigin} in a form the copy misses`);
    }
    writeFileSync(file, swapped);
  }
  await writeServiceWorker(outDir, buildEnv(toOrigin));
}

interface Running extends WorkerBackend {
  process: ChildProcess;
  outDir: string;
  backendLog: string;
}

function startBackend(port: number, outDir: string, scanDir: string): Running {
  const origin = originAt(port);
  rmSync(scanDir, { recursive: true, force: true });
  mkdirSync(scanDir, { recursive: true });
  // The backend's request log, for the token scan at the end.
  const backendLog = path.join(scanDir, "backend.log");
  const logFile = openSync(backendLog, "w");
  // Node itself, not a wrapper script, so stopping it stops the server.
  const child = spawn(process.execPath, ["--import", "tsx", "dev-backend/src/main.ts"], {
    cwd: root,
    env: {
      ...buildEnv(origin),
      DEV_BACKEND_PORT: String(port),
      DEV_BACKEND_HOST: "127.0.0.1",
      DEV_BACKEND_PUBLIC_URL: origin,
      DEV_WEB_DIST: outDir,
      DEV_BACKEND_LOG: "1",
    },
    stdio: ["ignore", logFile, "inherit"],
  });
  return { origin, scanDir, process: child, outDir, backendLog };
}

async function stop(child: ChildProcess) {
  if (child.exitCode !== null) return;
  const stopped = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await stopped;
}

/**
 * Builds the web app once, then gives every test worker a dev backend of its own (store, mailbox,
 * faults) serving a copy of the build made for it, so workers never see each other's state.
 */
export default async function globalSetup(config: FullConfig) {
  const ports = await freePorts(Math.max(1, config.workers));
  const first = originAt(ports[0]);
  // One build folder per run, so runs side by side do not overwrite each other's build.
  const built = path.join(root, `e2e/.out/web-${ports[0]}`);

  // Metro's transform cache (in the temp folder) does not key on the EXPO_PUBLIC_ values a build
  // inlines: runs side by side would take each other's backend address. One cache per run.
  const cacheDir = `${built}-tmp`;
  mkdirSync(cacheDir, { recursive: true });
  exportWeb({
    outDir: built,
    env: { ...buildEnv(first), CI: "1", TMPDIR: cacheDir },
    args: ["--clear"],
  });

  const backends: Running[] = [];
  try {
    for (const [index, port] of ports.entries()) {
      const outDir = index === 0 ? built : path.join(root, `e2e/.out/web-${port}`);
      if (index > 0) await copyBuildFor(built, first, outDir, originAt(port));
      backends.push(startBackend(port, outDir, path.join(root, `e2e/.out/scan/${port}`)));
    }
    await Promise.all(
      backends.map((backend) =>
        waitForAnswer(`${backend.origin}/v1/maintenance/ping`, 30_000, backend.process),
      ),
    );
  } catch (error) {
    // No teardown runs after a failed setup: the backends already started must not outlive it.
    await Promise.all(backends.map((backend) => stop(backend.process)));
    throw error;
  }

  const shared: WorkerBackend[] = backends.map(({ origin, scanDir }) => ({ origin, scanDir }));
  process.env[WORKER_BACKENDS] = JSON.stringify(shared);
  // The first backend also answers anything that runs outside a worker.
  process.env.E2E_BASE_URL = first;
  process.env.E2E_SCAN_DIR = backends[0].scanDir;
  // The fault table's workers write one results file each, into one table.
  process.env.FAULT_RUN ??= String(ports[0]);

  return async () => {
    const reports: string[] = [];
    const problems: string[] = [];
    for (const backend of backends) {
      try {
        const answer = await fetch(`${backend.origin}/dev/issued-secrets`);
        const issued = (await answer.json()) as IssuedSecrets;
        await stop(backend.process);
        // Any token or code this backend handed out that shows up anywhere fails the run.
        reports.push(scanRun(readScanFolder(backend.scanDir, backend.backendLog), issued));
      } catch (error) {
        problems.push(String(error instanceof Error ? error.message : error));
      } finally {
        await stop(backend.process);
        rmSync(backend.outDir, { recursive: true, force: true });
      }
    }
    rmSync(cacheDir, { recursive: true, force: true });
    console.log(reports.join("\n"));
    if (problems.length > 0) throw new Error(problems.join("\n"));
  };
}
