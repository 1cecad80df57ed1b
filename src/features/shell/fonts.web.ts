import firstFonts from "./firstFonts.json";

// The web build draws its first screens with WOFF2 files from public/fonts: Figtree cut to latin
// and the icon font cut to the app's own glyphs (scripts/build-web-fonts.mjs makes them), keyed
// by family. The entry starts loading them before the rest of the code runs
// (firstFontFaces.web.ts). The whole icon font is loaded once the first screen is up
// (src/services/fonts/iconFont.web.ts).
export const appFonts: Record<string, string> = firstFonts;
