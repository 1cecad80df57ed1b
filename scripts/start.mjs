// Starts the development backend and the web app against it, and says where to look.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";

import { webBuildEnv } from "./webEnv.mjs";

const require = createRequire(import.meta.url);

const backendPort = process.env.DEV_BACKEND_PORT || "4000";
const webPort = process.env.WEB_PORT || "8081";
const backendOrigin = process.env.DEV_BACKEND_PUBLIC_URL || `http://localhost:${backendPort}`;
const webOrigin = process.env.DEV_WEB_APP_ORIGIN || `http://localhost:${webPort}`;

// Settings the developer set win; the rest point the app at this backend, whatever its port.
const appEnv = Object.fromEntries(
  Object.entries(webBuildEnv(backendOrigin, webOrigin)).filter(([name]) => !process.env[name]),
);

const children = new Set();
let stopping = false;

function run(name, args, env) {
  // Node itself rather than a wrapper script, so that stopping the child stops the server.
  const child = spawn(process.execPath, args, {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.on("exit", (code, signal) => {
    children.delete(child);
    if (stopping) {
      if (children.size === 0) process.exit(0);
      return;
    }
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    shutdown(code || 1);
  });
  return child;
}

function shutdown(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) child.kill("SIGTERM");
  if (children.size === 0) process.exit(code);
  // A child that ignores the polite request is not left running.
  setTimeout(() => {
    for (const child of children) child.kill("SIGKILL");
    process.exit(code);
  }, 5000).unref();
}
process.on("SIGINT", () => shutdown(0));
process.on("SIGTERM", () => shutdown(0));

run("the development backend", ["--import", "tsx", "dev-backend/src/main.ts"], {
  DEV_BACKEND_PORT: backendPort,
  DEV_BACKEND_PUBLIC_URL: backendOrigin,
  DEV_WEB_APP_ORIGIN: webOrigin,
});
run("the web app", [require.resolve("expo/bin/cli"), "start", "--web", "--port", webPort], appEnv);

setTimeout(() => {
  if (!stopping)
    console.log(`\n  Zelvo is starting. Open ${webOrigin} (backend: ${backendOrigin}).\n`);
}, 4000).unref();
