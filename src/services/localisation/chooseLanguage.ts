export interface LanguageSources {
  readStoredLanguage: () => Promise<string | null | undefined>;
  deviceLocales: () => { languageCode?: string | null }[];
}

/** The stored choice wins, then the device's first locale, then English. */
export async function chooseLanguage({ readStoredLanguage, deviceLocales }: LanguageSources) {
  try {
    const stored = await readStoredLanguage();
    if (stored) return stored;
  } catch {
    // An unreadable store counts as no stored choice.
  }
  try {
    const first = deviceLocales()[0]?.languageCode;
    if (first) return first;
  } catch {
    // No locale information: fall through to English.
  }
  return "en";
}
