import { Dimensions, type ScaledSize } from "react-native";

/**
 * The widest column the app draws in, a large phone's; the page's CSS (scripts/index.template.html)
 * centres body at this width.
 */
export const COLUMN_WIDTH = 480;

function narrowToColumn(size: ScaledSize) {
  if (size.width > COLUMN_WIDTH) size.width = COLUMN_WIDTH;
}

// Screens and libraries size themselves by the window; on a wide window they are told the column's
// width instead. The sizes are changed in place, before any other listener hears of a resize, so
// `Dimensions.get` and every listener read the same narrowed sizes.
Dimensions.addEventListener("change", ({ window, screen }) => {
  narrowToColumn(window);
  narrowToColumn(screen);
});
narrowToColumn(Dimensions.get("window"));
narrowToColumn(Dimensions.get("screen"));
