import { Dimensions, type ScaledSize } from "react-native";

import { COLUMN_WIDTH } from "./columnWidth";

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
