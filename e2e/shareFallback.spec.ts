import { collectAlerts } from "./support/alerts";
import { readAsPerson } from "./support/backend";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";
import { clipboardText, withoutShareSheet } from "./support/webShare";

const SCREENS = "e2e/.out/screens";
const SUBSCRIBER = "active@zelvo.test";
const COMMUNITY_OF_ONE = "returning@zelvo.test";
const VALENTINE = "valentine@zelvo.test";
const SHARE_MESSAGE = "I give to causes I care about with Zelvo. Join me and get $5 to donate:";

/** An in-app move, as a link into the app gives; a reload would drop the session held in memory. */
async function moveTo(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

const modes = [
  {
    clipboard: "allowed",
    title: "copies the message and link and says so",
    async expectShared(page: Page, alerts: string[], text: string) {
      await expect.poll(() => clipboardText(page)).toBe(text);
      await expect.poll(() => alerts).toEqual(["Link copied"]);
      await expect(page.getByTestId("share-link-dialog")).toHaveCount(0);
      // Each control starts from an empty clipboard and no alert.
      await page.evaluate(() => navigator.clipboard.writeText(""));
      alerts.length = 0;
    },
  },
  {
    clipboard: "refused",
    title: "shows the link selected in a dialog when the clipboard is refused too",
    async expectShared(page: Page, alerts: string[], _text: string, link: string) {
      const dialog = page.getByTestId("share-link-dialog");
      const field = page.getByTestId("share-link-dialog-link");
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId("share-link-dialog-title")).toHaveText(
        "Copy this link to share it",
      );
      await expect(field).toHaveValue(link);
      await expect(field).toBeFocused();
      await expect
        .poll(() =>
          field.evaluate((input: HTMLInputElement) => ({
            readOnly: input.readOnly,
            selected: input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
            userSelect: getComputedStyle(input).userSelect,
          })),
        )
        .toEqual({ readOnly: true, selected: link, userSelect: expect.not.stringMatching(/none/) });
      expect(alerts).toEqual([]);
      await page.getByTestId("share-link-dialog-close").click();
      await expect(dialog).toHaveCount(0);
    },
  },
] as const;

for (const { clipboard, title, expectShared } of modes) {
  test(`without a share sheet, every share control ${title}`, async ({ page }) => {
    const alerts = collectAlerts(page);
    await withoutShareSheet(page, clipboard);
    const { origin } = new URL(test.info().project.use.baseURL ?? "");
    const person = await readAsPerson<{ publicProfileLink: string }>(
      page.request,
      SUBSCRIBER,
      "/users/me",
    );
    const invite = `${SHARE_MESSAGE} ${person.publicProfileLink}`;
    // The subscriber's community, as the backend answers a community of one: the promo shows.
    const oneFriend = await readAsPerson<unknown>(
      page.request,
      COMMUNITY_OF_ONE,
      "/users/me/widgets/network",
    );
    await page.route("**/v1/users/me/widgets/network", (route) =>
      route.fulfill({ json: oneFriend }),
    );

    await signInWithMagicLink(page, SUBSCRIBER);
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => "share" in navigator || "canShare" in navigator)).toBe(false);

    await page.getByTestId("home-banner-share").click();
    await expectShared(page, alerts, invite, person.publicProfileLink);

    const firstShare = page.locator('[data-testid^="post-"][data-testid$="-share"]').first();
    const postId = /^post-(\d+)-share$/.exec((await firstShare.getAttribute("data-testid")) ?? "");
    const postLink = `${origin}/app/impactDetail/alex-giver/${postId?.[1]}`;
    await firstShare.click();
    await expectShared(page, alerts, postLink, postLink);

    await page.getByTestId(`post-${postId?.[1]}-summary`).click();
    await expect(page).toHaveURL(new RegExp(`/posts/${postId?.[1]}$`));
    await page.getByTestId("post-page-share").click();
    await expectShared(page, alerts, postLink, postLink);
    await page.getByTestId("back-button").click();

    await page.getByRole("tab", { name: "profile" }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByTestId("your-community-header-button").click();
    await expectShared(page, alerts, invite, person.publicProfileLink);
    await page.getByTestId("your-community-cell-1-share").click();
    await expectShared(page, alerts, invite, person.publicProfileLink);

    await moveTo(page, "/?event=nye2025");
    await expect(page).toHaveURL(/\/NYE2025$/);
    await page.getByTestId("nye-button").click();
    await expect(page).toHaveURL(/\/impact-promo$/);
    await page.getByTestId("impact-promo-primary").click();
    await expectShared(page, alerts, invite, person.publicProfileLink);
    await expect(page).toHaveURL(/\/impact-promo$/);

    // The couple's picture: its page's address stands for the picture, and the screen goes home.
    await signInWithMagicLink(page, VALENTINE);
    await expect(page).toHaveURL(/\/home$/);
    await moveTo(page, "/VALENTINES2025/share-image");
    const frame = page.getByTestId("share-image-page");
    await expect(
      page.frameLocator('[data-testid="share-image-page"]').getByTestId("valentine-share"),
    ).toContainText("Vale & Sam");
    const address = (await frame.getAttribute("src")) ?? "";
    await page.getByTestId("share-image-share").click();
    await expect(page).toHaveURL(/\/home$/);
    if (clipboard === "refused") {
      await page.screenshot({ path: `${SCREENS}/share-link-dialog.png` });
    }
    await expectShared(page, alerts, address, address);
  });
}
