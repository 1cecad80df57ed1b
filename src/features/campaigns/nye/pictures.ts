// The New Year pictures drawn for the app (sources under art/nye2025).
export const nyePictures = {
  background: require("../../../../assets/nye2025/background.png"),
  promoBackground: require("../../../../assets/nye2025/promo-background.png"),
} as const;

/** The ground the New Year pictures stand on. */
export const NYE_GREEN = "#0A7B61";

/** The backgrounds are drawn 390 × 844; they keep that shape at any width. */
export const backgroundHeight = (windowWidth: number) => (windowWidth * 844) / 390;
