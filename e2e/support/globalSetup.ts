import { spawn, spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import path from "node:path";

import { webBuildEnv } from "../../scripts/webEnv.mjs";
import { freePort, waitForAnswer } from "./devServer";

const root = path.resolve(__dirname, "../..");

/** Builds the web app for a backend on a free port, then serves both from the dev backend. */
export default async function globalSetup() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const env = { ...process.env, ...webBuildEnv(origin) };
  // One build folder per run, so runs side by side do not overwrite each other's build.
  const outDir = path.join(root, `e2e/.out/web-${port}`);

  const build = spawnSync(
    "npx",
    ["expo", "export", "-p", "web", "--output-dir", outDir, "--clear"],
    {
      cwd: root,
      env: { ...env, CI: "1" },
      encoding: "utf8",
    },
  );
  if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);

  // Node itself, not a wrapper script, so stopping it stops the server.
  const backend = spawn(process.execPath, ["--import", "tsx", "dev-backend/src/main.ts"], {
    cwd: root,
    env: {
      ...env,
      DEV_BACKEND_PORT: String(port),
      DEV_BACKEND_HOST: "127.0.0.1",
      DEV_BACKEND_PUBLIC_URL: origin,
      DEV_WEB_DIST: outDir,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  await waitForAnswer(`${origin}/v1/maintenance/ping`, 30_000, backend);

  process.env.E2E_BASE_URL = origin;
  return async () => {
    backend.kill("SIGTERM");
    rmSync(outDir, { recursive: true, force: true });
  };
}
