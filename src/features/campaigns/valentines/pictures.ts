// The campaign's own pictures, drawn for it (sources under art/valentines2025).
export const valentinesPictures = {
  background: require("../../../../assets/valentines2025/background.png"),
  faces: require("../../../../assets/valentines2025/faces.png"),
} as const;

/** The faces picture is 1090 × 100 at its design size. */
export const FACES_ASPECT = 1090 / 100;

/** The faces strip for the window: its height and its image width, in whole points. */
export function facesStripSize(windowWidth: number) {
  const height = Math.round((100 * windowWidth) / 390);
  return { height, imageWidth: Math.round(height * FACES_ASPECT) };
}
