// Colours and fonts come from the same file the app code reads.
const {
  colours: palette,
  moreContrast,
  fonts: fontFamilies,
} = require("./src/constants/palette.json");

// A colour with a darker shade for more contrast is a CSS variable, so every class that uses it
// follows the device setting without each screen asking for it (src/constants/theme.ts names them).
const variableOf = (name) => `--colour-${name}`;
const colours = Object.fromEntries(
  Object.entries(palette).map(([name, value]) => [
    name,
    name in moreContrast ? `var(${variableOf(name)})` : value,
  ]),
);
const variablesOf = (values) =>
  Object.fromEntries(Object.keys(moreContrast).map((name) => [variableOf(name), values[name]]));

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ["./src/**/*.{ts,tsx}"],
  presets: [require("nativewind/preset")],
  // The app is light only (app.config.ts). With "media", NativeWind's web runtime throws when the
  // stylesheet arrives after start-up, as it does in development; "class" never turns dark by itself.
  darkMode: "class",
  theme: {
    extend: {
      colors: colours,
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
  plugins: [
    ({ addBase }) => {
      addBase({ ":root": variablesOf(palette) });
      // Browsers say it in CSS, dialogs in their own layer included; phones have no such media
      // query, and the app's root view sets the shades there instead.
      const web = process.env.NATIVEWIND_OS === undefined || process.env.NATIVEWIND_OS === "web";
      if (web)
        addBase({ "@media (prefers-contrast: more)": { ":root": variablesOf(moreContrast) } });
      // The focus ring is the keyboard's: a press draws none, and neither does an element that only
      // a script focuses (a screen's title as its screen comes up), whatever the last input was.
      if (web)
        addBase({
          ":focus:not(:focus-visible)": { outline: "none" },
          ":focus-visible": { outline: `2px solid ${colours.textPrimary}`, outlineOffset: "2px" },
          '[tabindex="-1"]:focus': { outline: "none" },
        });
    },
  ],
};
