// Makes the web build's fonts from the TTFs in assets/fonts (phones load the TTFs themselves):
// - the icon font cut to the glyphs the app's own code names, for the first drawing, with the
//   list of those names beside it (assets/fonts/web/icons-first.json);
// - the whole icon font and the five Figtree weights (latin) as WOFF2.
// They go to public/fonts, at addresses that carry their hash (scripts/first-fonts.mjs writes
// them, and the link by which index.html fetches the icons' first cut with the page).
// The names are found in src/ (iconName="…", icon: "…", glyph="…" and the *_GLYPHS tables) plus
// the extra names in scripts/icon-names-extra.json, for names the code builds in other ways.
// Usage: node scripts/build-web-fonts.mjs [--check]   (--check fails when the files are stale)
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { Blob, Buffer, Face, Font, shape } from "harfbuzzjs";
import subsetFont from "subset-font";

import { FIRST_FONTS, LATER_FONTS, WHOLE_ICON_FONT, writeFirstFonts } from "./first-fonts.mjs";

const root = path.resolve(import.meta.dirname, "..");
const fontsDir = path.join(root, "assets/fonts");
const webDir = path.join(fontsDir, "web");
const check = process.argv.includes("--check");

// Google Fonts' "latin" range: what English and the western European texts need.
const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329," +
  "U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";

function rangeText(ranges) {
  let text = "";
  for (const range of ranges.split(",")) {
    const [from, to = from] = range.replace("U+", "").split("-");
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) {
      text += String.fromCodePoint(code);
    }
  }
  return text;
}

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((entry) => path.join(dir, entry))
    .filter((file) => /\.(ts|tsx)$/.test(file))
    .filter((file) => !/__tests__|[\\/]testing[\\/]|test-utils/.test(file));
}

/** The glyph names written in the app's own code, in the forms the icon control is given them. */
export function namesInCode(srcDir = path.join(root, "src")) {
  const names = new Set();
  const direct = /\b(?:iconName|icon|glyph)\s*[=:]\s*\{?\s*["']([a-z0-9_]+)["']/g;
  const table = /_GLYPHS\b[^=]*=\s*\{([^}]*)\}/g;
  for (const file of sourceFiles(srcDir)) {
    const source = readFileSync(file, "utf8");
    for (const match of source.matchAll(direct)) names.add(match[1]);
    for (const match of source.matchAll(table)) {
      for (const value of match[1].matchAll(/:\s*["']([a-z0-9_]+)["']/g)) names.add(value[1]);
    }
  }
  const extra = JSON.parse(readFileSync(path.join(root, "scripts/icon-names-extra.json"), "utf8"));
  for (const name of extra.names) names.add(name);
  return [...names].sort();
}

/** Each name's ligature glyph and the private-use code point that reaches the same glyph. */
function ligatureCodePoints(fontData, names) {
  const face = new Face(new Blob(fontData));
  const font = new Font(face);
  const glyphsOf = (text) => {
    const buffer = new Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(font, buffer);
    return buffer.getGlyphInfos().map((info) => info.codepoint);
  };
  const codePointOfGlyph = new Map();
  for (const code of Array.from(face.collectUnicodes())) {
    if (code >= 0xe000) codePointOfGlyph.set(glyphsOf(String.fromCodePoint(code))[0], code);
  }
  const found = {};
  const unknown = [];
  for (const name of names) {
    const glyphs = glyphsOf(name);
    const code = glyphs.length === 1 ? codePointOfGlyph.get(glyphs[0]) : undefined;
    if (code === undefined) unknown.push(name);
    else found[name] = code;
  }
  return { found, unknown };
}

const iconTtf = readFileSync(path.join(fontsDir, "MaterialSymbolsRounded.ttf"));
const names = namesInCode();
const { found, unknown } = ligatureCodePoints(iconTtf, names);
if (unknown.length) {
  console.error(`not glyph names of the icon font: ${unknown.join(", ")}`);
  process.exit(1);
}
const list = `${JSON.stringify({ names }, null, 2)}\n`;

if (check) {
  let current = "";
  try {
    current = readFileSync(path.join(webDir, "icons-first.json"), "utf8");
  } catch {
    // no list yet
  }
  if (current !== list) {
    console.error("assets/fonts/web is out of date: run node scripts/build-web-fonts.mjs");
    process.exit(1);
  }
  console.log(`icon cut current: ${names.length} names`);
  process.exit(0);
}

// The letters make the ligatures; each glyph is kept through its private-use code point, and
// without layout closure no other ligature comes along.
const letters = [...new Set(names.join(""))].join("");
const glyphs = Object.values(found)
  .map((code) => String.fromCodePoint(code))
  .join("");
const outputs = [
  [
    "MaterialSymbolsRounded-first.woff2",
    await subsetFont(iconTtf, letters + glyphs, { targetFormat: "woff2", noLayoutClosure: true }),
  ],
  [
    "MaterialSymbolsRounded.woff2",
    await subsetFont(iconTtf, undefined, { targetFormat: "woff2", keepAllGlyphs: true }),
  ],
];
for (const weight of ["Regular", "Medium", "SemiBold", "Bold", "ExtraBold"]) {
  const ttf = readFileSync(path.join(fontsDir, `Figtree-${weight}.ttf`));
  outputs.push([
    `Figtree-${weight}.woff2`,
    await subsetFont(ttf, rangeText(LATIN), { targetFormat: "woff2" }),
  ]);
}

const firstDir = path.join(root, "public/fonts");
const publicFiles = new Set([
  ...Object.values(FIRST_FONTS),
  ...Object.values(LATER_FONTS),
  ...Object.values(WHOLE_ICON_FONT),
]);
mkdirSync(webDir, { recursive: true });
mkdirSync(firstDir, { recursive: true });
for (const [name, data] of outputs) {
  writeFileSync(path.join(publicFiles.has(name) ? firstDir : webDir, name), data);
  console.log(`${name.padEnd(38)} ${(data.length / 1024).toFixed(1).padStart(7)} KB`);
}
writeFileSync(path.join(webDir, "icons-first.json"), list);
console.log(`icons-first.json: ${names.length} names`);
writeFirstFonts();
console.log("public/index.html, firstFonts.json, laterFonts.json and wholeIconFont.json: written");
