import { expect, test } from "./support/test";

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
  expect(await title.evaluate((node) => getComputedStyle(node).fontFamily)).toContain(
    "Figtree-Bold",
  );
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => [face.family.replace(/"/g, ""), face.status]);
  });
  // All six are registered; the browser fetches a face once a text uses it.
  expect(new Set(faces.map(([family]) => family))).toEqual(
    new Set([
      "Figtree-Bold",
      "Figtree-SemiBold",
      "Figtree-Medium",
      "Figtree-Regular",
      "Figtree-ExtraBold",
      "MaterialSymbolsRounded",
    ]),
  );
  const loaded = faces.filter(([, status]) => status === "loaded").map(([family]) => family);
  expect(loaded).toEqual(
    expect.arrayContaining(["Figtree-Bold", "Figtree-SemiBold", "MaterialSymbolsRounded"]),
  );
  await page.screenshot({ path: "e2e/.out/screens/startup.png" });
});
