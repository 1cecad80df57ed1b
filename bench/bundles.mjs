// Sizes of what the app ships: the web bundle (with its source maps, split by package, so that
// lazy loading is decided on figures) and the phone bundles (Android and iOS, Hermes bytecode).
// Usage: node bench/bundles.mjs [--web-only] [--no-build] [--top N]
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";

import sourceMap from "source-map";

import { appBuildEnv, exportWeb, kb, packageOf, root } from "./support.mjs";

const { values: args } = parseArgs({
  options: {
    "web-only": { type: "boolean", default: false },
    "no-build": { type: "boolean", default: false },
    top: { type: "string", default: "25" },
  },
});
const outRoot = path.join(root, "e2e/.out/bench");
const webOut = path.join(outRoot, "bundles-web");
const nativeOut = path.join(outRoot, "bundles-native");

const files = (dir, pattern) =>
  readdirSync(dir, { recursive: true })
    .map((entry) => path.join(dir, entry))
    .filter((file) => statSync(file).isFile() && pattern.test(file));

/** Bytes of minified output per package (or per app folder), read from a source map. */
function bytesBySource(jsFile) {
  const code = readFileSync(jsFile, "utf8");
  const map = JSON.parse(readFileSync(`${jsFile}.map`, "utf8"));
  const consumer = new sourceMap.SourceMapConsumer(map);
  const lines = code.split("\n");
  const totals = new Map();
  let previous;
  const add = (mapping, end) => {
    if (!mapping?.source) return;
    const length = end - mapping.generatedColumn;
    const group = groupOf(mapping.source);
    totals.set(group, (totals.get(group) ?? 0) + length);
  };
  consumer.eachMapping((mapping) => {
    if (previous && previous.generatedLine === mapping.generatedLine)
      add(previous, mapping.generatedColumn);
    else if (previous)
      add(previous, lines[previous.generatedLine - 1]?.length ?? previous.generatedColumn);
    previous = mapping;
  });
  if (previous)
    add(previous, lines[previous.generatedLine - 1]?.length ?? previous.generatedColumn);
  return totals;
}

function groupOf(source) {
  const normalised = source.replace(/\\/g, "/");
  const inPackage = packageOf(normalised);
  if (inPackage) return inPackage;
  const inSrc = normalised.indexOf("src/");
  if (inSrc >= 0) {
    const parts = normalised.slice(inSrc).split("/");
    return `app: ${parts.slice(0, parts[1] === "features" || parts[1] === "services" ? 3 : 2).join("/")}`;
  }
  return `other: ${normalised.split("/").slice(-2).join("/")}`;
}

if (!args["no-build"]) {
  exportWeb(root, webOut, appBuildEnv("http://127.0.0.1:4000"), ["--source-maps"]);
}
const webJs = files(webOut, /\.js$/);
console.log("web bundle files (minified / gzipped):");
for (const file of webJs) {
  const data = readFileSync(file);
  console.log(
    `  ${kb(data.length).padStart(8)} ${kb(gzipSync(data).length).padStart(8)}  ${path.relative(webOut, file)}`,
  );
}
const totals = new Map();
const html = readFileSync(path.join(webOut, "index.html"), "utf8");
// The service worker and its library are written after the bundler, with no source map.
for (const file of webJs.filter((jsFile) => existsSync(`${jsFile}.map`))) {
  const parts = bytesBySource(file);
  for (const [group, bytes] of parts) totals.set(group, (totals.get(group) ?? 0) + bytes);
  // What the page loads before any route: the files index.html names.
  if (html.includes(path.basename(file))) {
    console.log(`\nloaded by index.html: ${path.basename(file)}`);
    for (const [group, bytes] of [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(args.top))) {
      console.log(`  ${kb(bytes).padStart(8)}  ${group}`);
    }
  }
}
const all = [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);
console.log(`\nlargest parts of the web JS, minified (of ${kb(all)}):`);
for (const [group, bytes] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, Number(args.top))) {
  console.log(
    `  ${kb(bytes).padStart(8)}  ${((100 * bytes) / all).toFixed(1).padStart(5)}%  ${group}`,
  );
}
const assets = files(webOut, /\.(ttf|woff2?|png|webp|svg|jpe?g)$/);
const assetBytes = assets.reduce((sum, file) => sum + statSync(file).size, 0);
console.log(`\nweb assets: ${assets.length} files, ${kb(assetBytes)}`);

if (!args["web-only"]) {
  rmSync(nativeOut, { recursive: true, force: true });
  const started = Date.now();
  const build = spawnSync(
    "npx",
    ["expo", "export", "-p", "android", "-p", "ios", "--output-dir", nativeOut],
    { cwd: root, env: { ...process.env, CI: "1" }, encoding: "utf8", maxBuffer: 64 << 20 },
  );
  if (build.status !== 0) throw new Error(`phone bundles failed:\n${build.stderr}`);
  console.log(
    `\nphone bundles (Hermes bytecode), built in ${((Date.now() - started) / 1000).toFixed(0)} s:`,
  );
  for (const platform of ["android", "ios"]) {
    for (const file of files(path.join(nativeOut, "_expo/static/js", platform), /\.hbc$/)) {
      const data = readFileSync(file);
      // Hermes bytecode starts with this magic number.
      const hermes = data.readBigUInt64LE(0) === 0x1f1903c103bc1fc6n;
      console.log(
        `  ${platform.padEnd(8)} ${kb(data.length).padStart(8)}  gzipped ${kb(gzipSync(data).length).padStart(8)}  ${hermes ? "Hermes" : "NOT Hermes"}  ${path.basename(file)}`,
      );
    }
  }
  const nativeAssets = files(path.join(nativeOut, "assets"), /./);
  const nativeAssetBytes = nativeAssets.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`  assets, both platforms: ${nativeAssets.length} files, ${kb(nativeAssetBytes)}`);
}
