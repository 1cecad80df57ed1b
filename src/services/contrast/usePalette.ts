import { moreContrastPalette, type Palette, palette } from "@/constants/theme";
import { useSystemPreference } from "@/services/systemPreferences";

/**
 * The palette for colours given as values (style props, icon and SVG colours), with the darker
 * shades while the device asks for more contrast, as class names get them.
 */
export function usePalette(): Palette {
  return useSystemPreference("moreContrast") ? moreContrastPalette : palette;
}
