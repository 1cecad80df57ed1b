import type { Locator } from "@playwright/test";

export type Rgb = [number, number, number];

export interface Pixels {
  width: number;
  height: number;
  /** The colour at a point given as fractions of the width and height (0 to 1). */
  at: (x: number, y: number) => Rgb;
  /** Every pixel's colour, row by row. */
  all: () => Rgb[];
}

/** The element as the browser drew it, its screenshot decoded by the page's own canvas. */
export async function drawnPixels(locator: Locator): Promise<Pixels> {
  const png = await locator.screenshot({ animations: "disabled" });
  const { width, height, data } = await locator.page().evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(
      new Blob([new Uint8Array(bytes)], { type: "image/png" }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  }, Array.from(png));
  const colourAt = (index: number): Rgb => [data[index], data[index + 1], data[index + 2]];
  return {
    width,
    height,
    at: (x, y) => {
      const column = Math.min(width - 1, Math.floor(x * width));
      const row = Math.min(height - 1, Math.floor(y * height));
      return colourAt(4 * (row * width + column));
    },
    all: () => Array.from({ length: width * height }, (_, i) => colourAt(4 * i)),
  };
}

/** The relative luminance of an sRGB colour (WCAG). */
export function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
