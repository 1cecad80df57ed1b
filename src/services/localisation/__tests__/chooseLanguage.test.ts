import { chooseLanguage } from "../chooseLanguage";

describe("chooseLanguage", () => {
  it.each([
    ["a stored language wins over the device", "de", [{ languageCode: "fr" }], "de"],
    ["an empty stored value falls back to the device", "", [{ languageCode: "fr" }], "fr"],
    [
      "no stored value uses the first device locale",
      null,
      [{ languageCode: "es" }, { languageCode: "en" }],
      "es",
    ],
    [
      "a first locale without a language code gives English",
      null,
      [{ languageCode: null }, { languageCode: "fr" }],
      "en",
    ],
    ["no locales at all gives English", null, [], "en"],
  ])("%s", async (_case, stored, locales, expected) => {
    await expect(
      chooseLanguage({ readStoredLanguage: async () => stored, deviceLocales: () => locales }),
    ).resolves.toBe(expected);
  });

  it("treats a failing storage read as no stored choice", async () => {
    await expect(
      chooseLanguage({
        readStoredLanguage: () => Promise.reject(new Error("storage unavailable")),
        deviceLocales: () => [{ languageCode: "ar" }],
      }),
    ).resolves.toBe("ar");
  });
});
