/**
 * The browser's preferred languages, most preferred first. Only the language is read here: the
 * full locale description works out number formats for each, which costs the start-up dearly.
 */
export function deviceLocales(): { languageCode: string | null }[] {
  const tags =
    typeof navigator === "undefined"
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language];
  return tags.filter(Boolean).map((tag) => ({ languageCode: languageOf(tag) }));
}

function languageOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    // A tag the browser's Intl cannot read: its first part is still the language.
    return tag.split("-")[0]?.toLowerCase() || null;
  }
}
