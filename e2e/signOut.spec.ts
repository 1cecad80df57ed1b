import { devBackend, readAsPerson } from "./support/backend";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";

const ALEX = "active@zelvo.test";
const VALE = "valentine@zelvo.test";

interface Collected {
  type: string;
  userId?: string;
  anonymousId?: string;
  traits?: Record<string, unknown>;
  name?: string;
}

async function openTab(page: Page, tab: "home" | "charities" | "profile") {
  await page.getByRole("tab", { name: tab }).click();
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));
}

/** The causes ticked on the edit flow's cause selection, opened from the charities tab. */
async function tickedCauses(page: Page): Promise<number[]> {
  await openTab(page, "charities");
  await expect(page.locator('[data-testid^="charity-open-"]').first()).toBeVisible();
  await page.getByTestId("user-causes-header-button").click();
  await expect(page).toHaveURL(/\/select-causes\?editFlow=true$/);
  await expect(
    page.locator('[data-testid^="cause-cell-"][aria-checked="true"]').first(),
  ).toBeVisible();
  const ids = await page
    .locator('[data-testid^="cause-cell-"][aria-checked="true"]')
    .evaluateAll((cells) =>
      cells.map((cell) => Number(cell.getAttribute("data-testid")?.replace("cause-cell-", ""))),
    );
  await page.goBack();
  return ids.sort((a, b) => a - b);
}

/** The causes the person chose, as the backend keeps them. */
const causesOf = async (page: Page, email: string) =>
  (await readAsPerson<{ id: number }[]>(page.request, email, "/users/me/causes"))
    .map((cause) => cause.id)
    .sort((a, b) => a - b);

test("after one person logs out and another signs in, nothing of the first is shown or reported", async ({
  page,
  request,
}) => {
  const alex = await readAsPerson<{ id: number; firstName: string }>(request, ALEX, "/users/me");
  const vale = await readAsPerson<{ id: number; firstName: string }>(request, VALE, "/users/me");

  await signInWithMagicLink(page, ALEX);
  await expect(page).toHaveURL(/\/home$/);
  expect(await tickedCauses(page)).toEqual(await causesOf(page, ALEX));
  await openTab(page, "profile");
  await expect(page.getByTestId("user-name")).toHaveText(alex.firstName);
  await page.getByTestId("AccountCTAs-3").click();
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();

  // The same window, as a second person on the same device would use it.
  await signInWithMagicLink(page, VALE);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
  await expect(page.locator("body")).not.toContainText(alex.firstName);

  const valeCauses = await causesOf(page, VALE);
  expect(await tickedCauses(page)).toEqual(valeCauses);
  expect(valeCauses).not.toEqual(await causesOf(page, ALEX));
  await expect(page.locator("body")).not.toContainText(alex.firstName);

  await openTab(page, "profile");
  await expect(page.getByTestId("user-name")).toHaveText(vale.firstName);
  await expect(page.getByTestId("user-email")).toHaveText(VALE);
  await expect(page.locator("body")).not.toContainText(alex.firstName);
  await expect(page.locator("body")).not.toContainText(ALEX);

  // Alex was identified, then forgotten: the reports between the log-out and Vale's sign-in go
  // under a new anonymous id, and from Vale's sign-in on they carry Vale alone.
  const messages = (await devBackend(request).analytics()) as unknown as Collected[];
  const alexIdentified = messages.findIndex(
    (m) => m.type === "identify" && m.userId === String(alex.id),
  );
  const valeIdentified = messages.findIndex(
    (m) => m.type === "identify" && m.userId === String(vale.id),
  );
  expect(alexIdentified).toBeGreaterThan(-1);
  expect(valeIdentified).toBeGreaterThan(alexIdentified);
  const lastOfAlex = messages.map((m) => m.userId).lastIndexOf(String(alex.id));
  expect(lastOfAlex).toBeLessThan(valeIdentified);
  const alexAnonymousId = messages[lastOfAlex].anonymousId;
  for (const message of messages.slice(lastOfAlex + 1)) {
    expect(message.anonymousId).not.toBe(alexAnonymousId);
    expect(message.userId === undefined || message.userId === String(vale.id)).toBe(true);
    expect(JSON.stringify(message)).not.toContain(ALEX);
  }
  expect(messages[valeIdentified].traits?.firstName).toBe(vale.firstName);
});

// The Log out row and the welcome screen's Google button share a spot on this screen size.
for (const how of ["click", "tap"] as const) {
  test(`Log out pressed again and again (${how}) signs out once and presses nothing on the welcome screen`, async ({
    page,
  }) => {
    const popups: string[] = [];
    page.on("popup", (popup) => popups.push(popup.url()));
    await signInWithMagicLink(page, ALEX);
    await openTab(page, "profile");
    const row = page.getByTestId("AccountCTAs-3");
    await row.scrollIntoViewIfNeeded();
    const box = await row.boundingBox();
    if (!box) throw new Error("the Log out row has no box");
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const welcomeViews = await devBackend(page.request).screenViews("welcome");

    for (let press = 0; press < 6; press += 1) {
      // A mouse's quick clicks on one spot count up, as the browser counts a real mouse's.
      if (how === "click") {
        await page.mouse.move(x, y);
        await page.mouse.down({ clickCount: press + 1 });
        await page.mouse.up({ clickCount: press + 1 });
      } else await page.touchscreen.tap(x, y);
      await page.waitForTimeout(60);
    }

    await expect(page.getByTestId("welcome-email-button")).toBeVisible();
    const google = page.getByTestId("google-login-button");
    await expect(google).toBeEnabled();
    const googleBox = await google.boundingBox();
    // The presses did land where the Google button is now.
    expect(googleBox && y >= googleBox.y && y <= googleBox.y + googleBox.height).toBe(true);
    await expect.poll(() => devBackend(page.request).screenViews("welcome")).toBe(welcomeViews + 1);
    await page.waitForTimeout(1000);
    expect(popups).toEqual([]);
    expect(await devBackend(page.request).screenViews("welcome")).toBe(welcomeViews + 1);

    // A press of its own, after the run, opens Google as ever.
    const popup = page.waitForEvent("popup");
    await page.mouse.click(x, y);
    await popup;
  });
}
