import firstFonts from "./firstFonts.json";

/** A first font the browser could not load, with why. */
export interface FontFailure {
  family: string;
  error: unknown;
}

let loading: Promise<FontFailure[]> | undefined;

/**
 * Adds each first font to the page and waits until each has really loaded; resolves with the
 * ones that failed, which are left to the fallback face so the app still draws. The font
 * loader's own wait watches text widths, which a font without the latin letters never changes:
 * the icon font's first cut could then be reported loaded before it was, and icons drawn as
 * their names. Started by the entry before the rest of the code runs, so the files come in
 * while it runs instead of sharing the line with the code or waiting for the root layout.
 */
export function loadFirstFontFaces(): Promise<FontFailure[]> {
  loading ??= Promise.all(
    Object.entries(firstFonts).map(async ([family, address]): Promise<FontFailure | undefined> => {
      const face = new FontFace(family, `url(${JSON.stringify(address)})`);
      document.fonts.add(face);
      try {
        await face.load();
        return undefined;
      } catch (error) {
        return { family, error };
      }
    }),
  ).then((results) => results.filter((result): result is FontFailure => result !== undefined));
  return loading;
}
