// Exports the web build and adds its service worker: every web export (the browser tests, the
// benchmarks, a release) goes through here, so none ships without the worker.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const workerScript = path.join(root, "scripts/service-worker.mjs");

/**
 * `expo export -p web` of the project in `cwd` into `outDir`, then `sw.js` beside its files, both
 * with the build settings in `env`; returns their log, throws with it when either fails.
 * @param {{ outDir: string, cwd?: string, env?: Record<string, string | undefined>, args?: string[] }} options
 */
export function exportWeb({ outDir, cwd = root, env = process.env, args = [] }) {
  const dist = path.resolve(cwd, outDir);
  const run = (command, commandArgs, what) => {
    const result = spawnSync(command, commandArgs, {
      cwd,
      env,
      encoding: "utf8",
      maxBuffer: 64 << 20,
    });
    if (result.status !== 0)
      throw new Error(`${what} in ${cwd} failed:\n${result.stdout}\n${result.stderr}`);
    return result.stdout;
  };
  const built = run(
    "npx",
    ["expo", "export", "-p", "web", "--output-dir", dist, ...args],
    "web build",
  );
  return built + run(process.execPath, [workerScript, dist], "service worker");
}

// `npm run export:web -- <folder> [expo export options]`
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const [outDir, ...args] = process.argv.slice(2);
  if (!outDir) throw new Error("usage: npm run export:web -- <folder> [expo export options]");
  process.stdout.write(exportWeb({ outDir, args }));
}
