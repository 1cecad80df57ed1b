/*
 * Checks the font addresses in three JSON lists against the files under public, and the page's
 * preload links against the icon font's first cut.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";

import laterFonts from "../../../services/fonts/laterFonts.json";
import wholeIconFont from "../../../services/fonts/wholeIconFont.json";
import firstFonts from "../firstFonts.json";

const root = path.resolve(__dirname, "../../../..");
const indexHtml = readFileSync(path.join(root, "public/index.html"), "utf8");
/**
 * Matches only links that write rel, href and as in this order.
 */
const preloads = [...indexHtml.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)];

const REBUILD = "run node scripts/first-fonts.mjs (or scripts/build-web-fonts.mjs)";

describe("the web build's fonts", () => {
  test.each([
    ...Object.entries(firstFonts),
    ...Object.entries(laterFonts),
    ...Object.entries(wholeIconFont),
  ])("%s names its file with the file's own hash", (_family, address) => {
    // An address "/fonts/a.woff2?v=1a2b" gives the file "/fonts/a.woff2" and the version "1a2b",
    // which passes if the file's MD5 starts with it.
    const [file, version] = address.split("?v=");
    const content = readFileSync(path.join(root, "public", file));
    const hash = createHash("md5").update(content).digest("hex");
    // The address is in both objects so that a failure names it.
    expect({ address, current: hash.startsWith(version) }).toEqual({ address, current: true });
  });

  test(`index.html preloads exactly the icons' first cut, in CORS mode (else ${REBUILD})`, () => {
    expect(preloads.map((link) => link[1])).toEqual([firstFonts.MaterialSymbolsRoundedFirst]);
    // Browsers fetch fonts in CORS mode; a preload without crossorigin would not be reused and the
    // file would be fetched twice.
    for (const [link] of preloads) expect(link).toContain("crossorigin");
  });
});
