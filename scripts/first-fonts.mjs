// The fonts the web build draws its first screen with live in public/fonts, at addresses that
// carry their content's hash. This writes both ends from the files: src/features/shell/
// firstFonts.json (what the entry starts loading before the rest of the code runs) and
// public/index.html, from scripts/index.template.html, whose preload link fetches the icon
// cut with the page (index.html also carries the page's own splash, from art/images/splash.svg). Figtree is not preloaded: beside the code it would slow the code's own
// arrival, and started by the entry it is in long before the code has been read.
// Usage: node scripts/first-fonts.mjs   (scripts/build-web-fonts.mjs runs it after each build)
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");

/** Font family → file in public/fonts. */
export const FIRST_FONTS = {
  "Figtree-Bold": "Figtree-Bold.woff2",
  "Figtree-SemiBold": "Figtree-SemiBold.woff2",
  "Figtree-Medium": "Figtree-Medium.woff2",
  "Figtree-Regular": "Figtree-Regular.woff2",
  MaterialSymbolsRoundedFirst: "MaterialSymbolsRounded-first.woff2",
};

/** The address of each first font, with its content's hash, so a changed file is never stale. */
export function firstFontAddresses(publicDir = path.join(root, "public"), fonts = FIRST_FONTS) {
  return Object.fromEntries(
    Object.entries(fonts).map(([family, file]) => {
      const hash = createHash("md5")
        .update(readFileSync(path.join(publicDir, "fonts", file)))
        .digest("hex")
        .slice(0, 12);
      return [family, `/fonts/${file}?v=${hash}`];
    }),
  );
}

/** The whole icon font, loaded once the first screen is up, for the glyph names the backend sends. */
export const WHOLE_ICON_FONT = { MaterialSymbolsRounded: "MaterialSymbolsRounded.woff2" };

/** Faces only the screens past sign-in draw (the campaigns' extra-bold), fetched with their file. */
export const LATER_FONTS = { "Figtree-ExtraBold": "Figtree-ExtraBold.woff2" };

/** The first fonts index.html fetches with the page: the icons' cut is tiny, and drawn at once. */
export const PRELOADED = ["MaterialSymbolsRoundedFirst"];

export const preloadLink = (href) =>
  `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`;

/**
 * The splash picture as markup for index.html: covering its box ("slice") and centred, as the
 * app's splash view draws it with contentFit "cover".
 */
export function pageSplashSvg() {
  const svg = readFileSync(path.join(root, "art/images/splash.svg"), "utf8");
  return svg
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/<svg\b([^>]*)\swidth="[^"]*"\sheight="[^"]*"/, "<svg$1")
    .replace("<svg ", '<svg preserveAspectRatio="xMidYMid slice" focusable="false" ')
    .replace(/\n\s*/g, "")
    .trim();
}

export function writeFirstFonts() {
  const addresses = firstFontAddresses();
  writeFileSync(
    path.join(root, "src/features/shell/firstFonts.json"),
    `${JSON.stringify(addresses, null, 2)}\n`,
  );
  writeFileSync(
    path.join(root, "src/services/fonts/wholeIconFont.json"),
    `${JSON.stringify(firstFontAddresses(undefined, WHOLE_ICON_FONT), null, 2)}\n`,
  );
  writeFileSync(
    path.join(root, "src/services/fonts/laterFonts.json"),
    `${JSON.stringify(firstFontAddresses(undefined, LATER_FONTS), null, 2)}\n`,
  );
  const template = readFileSync(path.join(root, "scripts/index.template.html"), "utf8");
  const links = PRELOADED.map((family) => preloadLink(addresses[family])).join("\n    ");
  writeFileSync(
    path.join(root, "public/index.html"),
    template.replace("%FIRST_FONTS%", links).replace("%PAGE_SPLASH%", pageSplashSvg()),
  );
  return addresses;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [family, address] of Object.entries(writeFirstFonts()))
    console.log(`${family.padEnd(28)} ${address}`);
}
