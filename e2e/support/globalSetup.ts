import { spawn } from "node:child_process";
import { mkdirSync, openSync, rmSync } from "node:fs";
import path from "node:path";

import { exportWeb } from "../../scripts/exportWeb.cjs";
import { webBuildEnv } from "../../scripts/webEnv.mjs";
import { freePort, waitForAnswer } from "./devServer";
import { type IssuedSecrets, readScanFolder, scanRun } from "./tokenScan";

const root = path.resolve(__dirname, "../..");

/** Builds the web app for a backend on a free port, then serves both from the dev backend. */
export default async function globalSetup() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The test build alone lets a page scale its text as a phone's text-size setting does.
  const env = { ...process.env, ...webBuildEnv(origin), EXPO_PUBLIC_TEXT_SCALE_SWITCH: "on" };
  // One build folder per run, so runs side by side do not overwrite each other's build.
  const outDir = path.join(root, `e2e/.out/web-${port}`);

  // Metro's transform cache (in the temp folder) does not key on the EXPO_PUBLIC_ values a build
  // inlines: runs side by side would take each other's backend address. One cache per run.
  const cacheDir = `${outDir}-tmp`;
  mkdirSync(cacheDir, { recursive: true });
  exportWeb({ outDir, env: { ...env, CI: "1", TMPDIR: cacheDir }, args: ["--clear"] });

  // What the tests leave behind and the backend's request log, for the token scan at the end.
  const scanDir = path.join(root, `e2e/.out/scan/${port}`);
  rmSync(scanDir, { recursive: true, force: true });
  mkdirSync(scanDir, { recursive: true });
  const backendLog = path.join(scanDir, "backend.log");
  const logFile = openSync(backendLog, "w");

  // Node itself, not a wrapper script, so stopping it stops the server.
  const backend = spawn(process.execPath, ["--import", "tsx", "dev-backend/src/main.ts"], {
    cwd: root,
    env: {
      ...env,
      DEV_BACKEND_PORT: String(port),
      DEV_BACKEND_HOST: "127.0.0.1",
      DEV_BACKEND_PUBLIC_URL: origin,
      DEV_WEB_DIST: outDir,
      DEV_BACKEND_LOG: "1",
    },
    stdio: ["ignore", logFile, "inherit"],
  });
  await waitForAnswer(`${origin}/v1/maintenance/ping`, 30_000, backend);

  process.env.E2E_BASE_URL = origin;
  process.env.E2E_SCAN_DIR = scanDir;
  return async () => {
    const issued = (await (await fetch(`${origin}/dev/issued-secrets`)).json()) as IssuedSecrets;
    if (backend.exitCode === null) {
      const stopped = new Promise((resolve) => backend.once("exit", resolve));
      backend.kill("SIGTERM");
      await stopped;
    }
    rmSync(outDir, { recursive: true, force: true });
    rmSync(cacheDir, { recursive: true, force: true });
    // Throws, failing the run, when any token or code the backend handed out shows up anywhere.
    console.log(scanRun(readScanFolder(scanDir, backendLog), issued));
  };
}
