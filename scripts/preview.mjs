// The production web build against the development backend: exports the app for the backend's
// origin, then has the backend serve both, as the browser tests and the benches do.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";

import { webBuildEnv } from "./webEnv.mjs";

const require = createRequire(import.meta.url);
const { exportWeb } = require("./exportWeb.cjs");

const port = process.env.DEV_BACKEND_PORT || "4000";
const origin = process.env.DEV_BACKEND_PUBLIC_URL || `http://localhost:${port}`;
const outDir = path.resolve(process.env.PREVIEW_DIST || "dist");

// Settings the developer set win; the rest point the build at this backend.
const appEnv = Object.fromEntries(
  Object.entries(webBuildEnv(origin)).filter(([name]) => !process.env[name]),
);

console.log(`Building the web app for ${origin} into ${outDir} …`);
exportWeb({ outDir, env: { ...process.env, ...appEnv } });

// Node itself rather than a wrapper script, so that stopping it stops the server.
const backend = spawn(process.execPath, ["--import", "tsx", "dev-backend/src/main.ts"], {
  stdio: "inherit",
  env: {
    ...process.env,
    ...appEnv,
    DEV_BACKEND_PORT: port,
    DEV_BACKEND_PUBLIC_URL: origin,
    DEV_WEB_DIST: outDir,
  },
});
backend.on("exit", (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => backend.kill(signal));

setTimeout(() => console.log(`\n  The web build is served at ${origin}.\n`), 3000).unref();
