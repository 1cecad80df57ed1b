/* eslint-disable @typescript-eslint/no-require-imports -- font files are required, as the bundler expects; the lint rule knows TTF but not WOFF2 */
import { FIRST_DRAWING_FAMILY } from "@/services/fonts/iconFont.web";

// The web build loads WOFF2 files: Figtree cut to latin and, for the first drawing, the icon font
// cut to the app's own glyphs (scripts/build-web-fonts.mjs makes them); the whole icon font is
// loaded once the first screen is up (src/services/fonts/iconFont.web.ts).
export const appFonts = {
  "Figtree-Bold": require("../../../assets/fonts/web/Figtree-Bold.woff2"),
  "Figtree-SemiBold": require("../../../assets/fonts/web/Figtree-SemiBold.woff2"),
  "Figtree-Medium": require("../../../assets/fonts/web/Figtree-Medium.woff2"),
  "Figtree-Regular": require("../../../assets/fonts/web/Figtree-Regular.woff2"),
  "Figtree-ExtraBold": require("../../../assets/fonts/web/Figtree-ExtraBold.woff2"),
  [FIRST_DRAWING_FAMILY]: require("../../../assets/fonts/web/MaterialSymbolsRounded-first.woff2"),
};
