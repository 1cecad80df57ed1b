/**
 * Maps each family name to its bundled TTF for the phones' font loader; unlike the web, the whole
 * icon font loads at the start.
 */
export const appFonts = {
  "Figtree-Bold": require("../../../assets/fonts/Figtree-Bold.ttf"),
  "Figtree-SemiBold": require("../../../assets/fonts/Figtree-SemiBold.ttf"),
  "Figtree-Medium": require("../../../assets/fonts/Figtree-Medium.ttf"),
  "Figtree-Regular": require("../../../assets/fonts/Figtree-Regular.ttf"),
  "Figtree-ExtraBold": require("../../../assets/fonts/Figtree-ExtraBold.ttf"),
  MaterialSymbolsRounded: require("../../../assets/fonts/MaterialSymbolsRounded.ttf"),
};
