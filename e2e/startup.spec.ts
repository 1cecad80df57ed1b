import { expect, test } from "./support/test";

test("the web build starts with the app's fonts and texts from the translation service", async ({
  page,
}) => {
  const translations = page.waitForResponse((response) =>
    /\/translations\/[^/]+\/production\/en\/mobile-app$/.test(response.url()),
  );
  await page.goto("/");
  expect((await translations).status()).toBe(200);
  const expected = ((await (await translations).json()) as Record<string, string>)[
    "welcomeCarousel.title.1"
  ];

  const title = page.getByText(expected, { exact: true });
  await expect(title).toBeVisible();
  expect(await title.evaluate((node) => getComputedStyle(node).fontFamily)).toContain(
    "Figtree-Bold",
  );
  // The whole icon font follows the first screen; the first drawing used the app's own cut of it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) =>
            face.family.replace(/"/g, "") === "MaterialSymbolsRounded" && face.status === "loaded",
        ),
      ),
    )
    .toBe(true);
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => [face.family.replace(/"/g, ""), face.status]);
  });
  // All six are registered, and the cut the first screens are drawn with; the browser fetches a
  // face once a text uses it.
  expect(new Set(faces.map(([family]) => family))).toEqual(
    new Set([
      "Figtree-Bold",
      "Figtree-SemiBold",
      "Figtree-Medium",
      "Figtree-Regular",
      "Figtree-ExtraBold",
      "MaterialSymbolsRounded",
      "MaterialSymbolsRoundedFirst",
    ]),
  );
  const loaded = faces.filter(([, status]) => status === "loaded").map(([family]) => family);
  expect(loaded).toEqual(
    expect.arrayContaining([
      "Figtree-Bold",
      "Figtree-SemiBold",
      "MaterialSymbolsRounded",
      "MaterialSymbolsRoundedFirst",
    ]),
  );
  await page.screenshot({ path: "e2e/.out/screens/startup.png" });
});
