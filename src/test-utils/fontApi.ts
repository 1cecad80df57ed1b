/** A face made through the fake font API: its family, its source, and a load the test decides. */
export class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load = () => fontLoad(this);
}

/** What each face's load does; the test sets its answers. */
export const fontLoad = jest.fn<Promise<unknown>, [FakeFontFace]>();

/** The faces added to the page (`document.fonts`). */
export const pageFonts = new Set<FakeFontFace>();

/**
 * Puts the fake in place of the browser's font API (`FontFace` and `document.fonts`), also where
 * the test has no document (the phone presets).
 */
export function installFakeFontApi(): void {
  Object.assign(globalThis, { FontFace: FakeFontFace });
  if (typeof document === "undefined")
    Object.assign(globalThis, { document: { fonts: pageFonts } });
  else Object.defineProperty(document, "fonts", { value: pageFonts, configurable: true });
}
