import { expect, test } from "@playwright/test";

import { devBackend } from "./support/backend";

test.beforeEach(async ({ request }) => {
  await devBackend(request).reset();
});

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
  expect(await title.evaluate((node) => getComputedStyle(node).fontFamily)).toContain("Figtree-Bold");
  const loadedFamilies = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => face.family.replace(/"/g, ""));
  });
  expect(loadedFamilies).toEqual(
    expect.arrayContaining([
      "Figtree-Bold",
      "Figtree-SemiBold",
      "Figtree-Medium",
      "Figtree-Regular",
      "Figtree-ExtraBold",
      "MaterialSymbolsRounded",
    ]),
  );
  await page.screenshot({ path: "e2e/.out/screens/startup.png" });
});
