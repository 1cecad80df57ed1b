import theme from "./palette.json";

// Shared with tailwind.config.js, so class names and raw colour values cannot drift apart.
export const palette = theme.colours;
export const fontFamilies = theme.fonts;

export type PaletteColour = keyof typeof palette;
export type Palette = typeof palette;

/** The darker shades drawn when the device asks for more contrast, by the colour they stand in for. */
export const moreContrastShades: Partial<Palette> = theme.moreContrast;

/** Every colour as drawn when the device asks for more contrast. */
export const moreContrastPalette: Palette = { ...palette, ...theme.moreContrast };

/** The CSS variable that carries a colour with a more-contrast shade (tailwind.config.js sets it). */
export const colourVariable = (name: PaletteColour) => `--colour-${name}`;
