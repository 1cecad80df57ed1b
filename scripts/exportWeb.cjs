// Exports the web build and adds its service worker: every web export (the browser tests, the
// benchmarks, a release) goes through here, so none ships without the worker.
const { spawnSync } = require("node:child_process");
const path = require("node:path");

const root = path.resolve(__dirname, "..");
const workerScript = path.join(__dirname, "service-worker.cjs");

/**
 * `expo export -p web` of the project in `cwd` into `outDir`, then `sw.js` beside its files, both
 * with the build settings in `env`; returns their log, throws with it when either fails. Only
 * the benchmarks' blank floor app, which registers no worker, goes without (`worker: false`).
 * @param {{ outDir: string, cwd?: string, env?: Record<string, string | undefined>, args?: string[], worker?: boolean }} options
 */
function exportWeb({ outDir, cwd = root, env = process.env, args = [], worker = true }) {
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
  return worker ? built + run(process.execPath, [workerScript, dist], "service worker") : built;
}

module.exports = { exportWeb };

// `npm run export:web -- <folder> [expo export options]`
if (require.main === module) {
  const [outDir, ...args] = process.argv.slice(2);
  if (!outDir) throw new Error("usage: npm run export:web -- <folder> [expo export options]");
  process.stdout.write(exportWeb({ outDir, args }));
}
