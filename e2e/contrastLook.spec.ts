import { mkdirSync, writeFileSync } from "node:fs";

import { signInWithMagicLink } from "./support/people";
import { entranceDone } from "./support/settled";
import { expect, type Page, test } from "./support/test";

const SCREENS = "e2e/.out/screens/contrast";

type Contrast = "no-preference" | "more";

/** The whole window as drawn with the browser's contrast setting, animations held still. */
async function drawnWith(page: Page, contrast: Contrast, name: string) {
  await page.emulateMedia({ contrast });
  await entranceDone(page);
  const png = await page.screenshot({ animations: "disabled", caret: "hide" });
  mkdirSync(SCREENS, { recursive: true });
  // Kept for comparing the usual look with a build from before a change, byte for byte.
  writeFileSync(`${SCREENS}/${name}-${contrast}.png`, png);
  return png;
}

// Each screen: how to reach it, and what must have arrived before it is drawn.
const SCREENS_TO_DRAW: [string, (page: Page) => Promise<void>][] = [
  [
    "welcome",
    async (page) => {
      await page.goto("/");
      await expect(page.getByTestId("welcome-email-button")).toBeVisible();
    },
  ],
  [
    "profile",
    async (page) => {
      await signInWithMagicLink(page, "active@zelvo.test");
      await expect(page).toHaveURL(/\/home$/);
      await page.getByRole("tab", { name: "profile" }).click();
      await expect(page.getByTestId("settings-links")).toBeVisible();
    },
  ],
];

for (const [name, reach] of SCREENS_TO_DRAW) {
  test(`${name}: the device's more-contrast setting redraws it, and clearing it brings the usual look back`, async ({
    page,
  }) => {
    await reach(page);
    const usual = await drawnWith(page, "no-preference", name);
    const more = await drawnWith(page, "more", name);
    expect(more.equals(usual), "the setting changes how the screen is drawn").toBe(false);
    const back = await drawnWith(page, "no-preference", `${name}-again`);
    expect(back.equals(usual), "the usual look comes back unchanged").toBe(true);
  });
}
