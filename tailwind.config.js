// Colours and fonts come from the same file the app code reads.
const { colours: palette, fonts: fontFamilies } = require("./src/constants/palette.json");

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ["./src/**/*.{ts,tsx}"],
  presets: [require("nativewind/preset")],
  // The app is light only (app.config.ts). With "media", NativeWind's web runtime throws when the
  // stylesheet arrives after start-up, as it does in development; "class" never turns dark by itself.
  darkMode: "class",
  theme: {
    extend: {
      colors: palette,
      fontFamily: {
        figtree: [fontFamilies.regular],
        "figtree-medium": [fontFamilies.medium],
        "figtree-semibold": [fontFamilies.semibold],
        "figtree-bold": [fontFamilies.bold],
        "figtree-extrabold": [fontFamilies.extrabold],
        icons: [fontFamilies.icons],
      },
    },
  },
  plugins: [],
};
