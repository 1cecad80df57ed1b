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
  // The faces the first screens draw are registered, and the cut of the icons; the browser
  // fetches a face once a text uses it. The campaigns' extra-bold comes with the later screens.
  expect(new Set(faces.map(([family]) => family))).toEqual(
    new Set([
      "Figtree-Bold",
      "Figtree-SemiBold",
      "Figtree-Medium",
      "Figtree-Regular",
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

test("a campaign screen opened from a link draws its extra-bold title with its own face at once", async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/fonts/Figtree-ExtraBold")) fontRequests.push(request.url());
  });
  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  expect(fontRequests, "the welcome screen draws no extra-bold").toEqual([]);

  await page.goto("/?event=NYE2025");
  // Read in the first frame the title is on screen: the face is in by then, not swapped in later.
  const status = await page.waitForFunction(
    () => {
      const title = document.querySelector('[data-testid="nye-title"]');
      if (!title || title.getBoundingClientRect().height === 0) return false;
      const face = [...document.fonts].find(
        (entry) => entry.family.replace(/"/g, "") === "Figtree-ExtraBold",
      );
      return { face: face?.status ?? "missing", family: getComputedStyle(title).fontFamily };
    },
    undefined,
    { polling: "raf" },
  );
  expect(await status.jsonValue()).toEqual({
    face: "loaded",
    family: expect.stringContaining("Figtree-ExtraBold"),
  });
  expect(fontRequests).toHaveLength(1);
});
