// Renders every SVG under art/ to a PNG under assets/ (same subfolder, same name).
// Usage: node scripts/render-art.mjs [name-filter]
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { chromium } from "playwright-core";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const artDir = path.join(root, "art");
const assetsDir = path.join(root, "assets");
const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

// Output size in pixels, keyed by "<subfolder>/<name>". Pictures not listed are rendered at
// three times the width and height written on their <svg> element.
const sizes = {
  "images/icon": [1024, 1024],
  // The Android launcher's adaptive layers; the build scales them to each density.
  "images/icon-foreground": [1024, 1024],
  "images/icon-monochrome": [1024, 1024],
  // The status-bar glyph at its largest density (24 dp at 4x); the build scales it down.
  "images/notification-icon": [96, 96],
  "images/favicon": [48, 48],
  "images/splash": [1242, 2688],
  "images/logo": [336, 149],
  "images/logo-small": [192, 192],
  "images/boxes": [1170, 936],
  "welcomeScreenImages/row01": [3780, 300],
  "welcomeScreenImages/row02": [3780, 300],
  // Full-screen campaign backgrounds sit behind content: twice the layout size keeps them light.
  "nye2025/background": [780, 1688],
  "nye2025/promo-background": [780, 1688],
  "wildfires2025/background": [780, 1688],
};
// Pictures the app draws from a WebP (a fraction of the PNG's bytes for this flat art), with the
// encoder's quality; their PNG is still made for the native splash and store artwork.
const webp = {
  "images/splash": 0.9,
  "welcomeScreenImages/row01": 0.9,
  "welcomeScreenImages/row02": 0.9,
  "welcomeScreenImages/img02": 0.9,
  "welcomeScreenImages/img03": 0.9,
  "welcomeScreenImages/img04": 0.9,
  "welcomeScreenImages/img05": 0.9,
};
// Line icons are 24-unit glyphs shipped as 48 px images.
const folderSizes = { icons: [48, 48] };
const defaultScale = 3;

async function listSvgs(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const found = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await listSvgs(full)));
    else if (entry.name.endsWith(".svg")) found.push(full);
  }
  return found.sort();
}

function intrinsicSize(svg) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? "";
  const width = Number(open.match(/\swidth="([\d.]+)"/)?.[1]);
  const height = Number(open.match(/\sheight="([\d.]+)"/)?.[1]);
  if (width > 0 && height > 0) return [width, height];
  const box = open
    .match(/viewBox="([^"]+)"/)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box?.length === 4 && box[2] > 0 && box[3] > 0) return [box[2], box[3]];
  throw new Error("no width/height or viewBox on the <svg> element");
}

function outputSize(key, svg) {
  if (sizes[key]) return sizes[key];
  const folder = key.split("/")[0];
  if (folderSizes[folder]) return folderSizes[folder];
  const [w, h] = intrinsicSize(svg);
  return [Math.round(w * defaultScale), Math.round(h * defaultScale)];
}

async function main() {
  const filter = process.argv[2];
  const files = (await listSvgs(artDir)).filter((f) => !filter || f.includes(filter));
  if (files.length === 0) {
    console.error("no SVG files found under art/");
    process.exitCode = 1;
    return;
  }
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  let failures = 0;
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    // The pictures are self-contained; nothing may be fetched while rendering.
    await page.route("**/*", (route) =>
      route.request().url().startsWith("data:") ? route.continue() : route.abort(),
    );
    for (const file of files) {
      const rel = path.relative(artDir, file);
      const key = rel.slice(0, -".svg".length).split(path.sep).join("/");
      try {
        const svg = await readFile(file, "utf8");
        const [width, height] = outputSize(key, svg);
        await page.setViewportSize({ width, height });
        const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
        await page.setContent(
          `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}img{display:block}</style></head>` +
            `<body><img id="art" width="${width}" height="${height}" src="${src}"></body></html>`,
        );
        const ok = await page.$eval("#art", (img) =>
          img.decode().then(
            () => img.naturalWidth > 0,
            () => false,
          ),
        );
        if (!ok) throw new Error("the browser could not decode the SVG");
        const png = await page.screenshot({
          omitBackground: true,
          clip: { x: 0, y: 0, width, height },
        });
        const out = path.join(assetsDir, `${key}.png`);
        await mkdir(path.dirname(out), { recursive: true });
        await writeFile(out, png);
        console.log(`${path.relative(root, out)}  ${width}x${height}`);
        if (webp[key]) {
          const dataUrl = await page.$eval(
            "#art",
            (img, quality) => {
              const canvas = document.createElement("canvas");
              canvas.width = img.width;
              canvas.height = img.height;
              canvas.getContext("2d").drawImage(img, 0, 0, img.width, img.height);
              return canvas.toDataURL("image/webp", quality);
            },
            webp[key],
          );
          const webpOut = path.join(assetsDir, `${key}.webp`);
          await writeFile(webpOut, Buffer.from(dataUrl.split(",")[1], "base64"));
          console.log(`${path.relative(root, webpOut)}  ${width}x${height}`);
        }
      } catch (error) {
        failures += 1;
        console.error(`${rel}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await browser.close();
  }
  if (failures > 0) process.exitCode = 1;
}

await main();
