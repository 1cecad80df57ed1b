import { type ClassNameValue, extendTailwindMerge } from "tailwind-merge";

import { palette } from "@/constants/theme";

// The font-family names that tailwind.config.js defines on top of the defaults.
export const FONT_CLASS_NAMES = [
  "figtree",
  "figtree-medium",
  "figtree-semibold",
  "figtree-bold",
  "figtree-extrabold",
  "icons",
] as const;

// Registered by name so a palette colour never reads as a size or a width, and a
// custom font never reads as a weight.
const twMerge = extendTailwindMerge({
  extend: {
    theme: { colors: Object.keys(palette) },
    classGroups: { "font-family": [{ font: [...FONT_CLASS_NAMES] }] },
    // A fixed height given by a caller overrides the control's minimum height.
    conflictingClassGroups: { h: ["min-h"] },
  },
});

/** Joins class lists; for the same property a later class beats an earlier one. */
export function cn(...classLists: ClassNameValue[]): string {
  return twMerge(...classLists);
}
