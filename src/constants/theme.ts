import theme from "./palette.json";

// Shared with tailwind.config.js, so class names and raw colour values cannot drift apart.
export const palette = theme.colours;
export const fontFamilies = theme.fonts;

export type PaletteColour = keyof typeof palette;
