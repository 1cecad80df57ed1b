import { readdirSync } from "node:fs";
import path from "node:path";

import { screenRouteFiles } from "../src/services/notifications/routeFiles";
import { readAsPerson } from "./support/backend";
import { latestSignInCode } from "./support/mailbox";
import { goInside } from "./support/navigation";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";

const SUBSCRIBER = "active@zelvo.test";
// Every screen of the route tree, as the app lists them (its router reads the same folder).
const APP_ROUTE_FILES = screenRouteFiles(
  readdirSync(path.resolve(__dirname, "../src/app"), { recursive: true, encoding: "utf8" }).map(
    (name) => `./${name}`,
  ),
);
const SCREENS = "e2e/.out/screens/routes";

interface Samples {
  postId: string;
  causeId: string;
  charityId: string;
}

/** Real ids of the subscriber's seeded data, for the routes that take parameters. */
async function seededSamples(page: Page): Promise<Samples> {
  const me = await readAsPerson<{ publicName: string }>(page.request, SUBSCRIBER, "/users/me");
  const report = await readAsPerson<{ posts: { id: number }[] }>(
    page.request,
    SUBSCRIBER,
    `/impactReport/slug/${me.publicName}`,
  );
  const charities = await readAsPerson<{ id: number; causes: { id: number }[] }[]>(
    page.request,
    SUBSCRIBER,
    "/users/me/charities",
  );
  const charity = charities.find((entry) => entry.causes.length > 0)!;
  return {
    postId: String(report.posts[0].id),
    causeId: String(charity.causes[0].id),
    charityId: String(charity.id),
  };
}

/** The address of a route file: groups and "index" left out, parameters filled in. */
function addressOf(file: string, samples: Samples): string {
  const segments = file
    .split("/")
    .filter((segment) => !/^\(.+\)$/.test(segment) && segment !== "index")
    .map((segment) => {
      const name = /^\[(.+)\]$/.exec(segment)?.[1];
      return name ? samples[name as keyof Samples] : segment;
    });
  return `/${segments.join("/")}`;
}

const returnable = /^\/(home|charities|profile|posts\/\d+|charity\/\d+\/\d+)$/;
const SIGNED_IN_ROUTES = APP_ROUTE_FILES.filter((file) => file.startsWith("(app)/"));

/**
 * Whether the page shows something a person can read or use: a text or a control that is drawn,
 * inside the window, and not covered by something else.
 */
function showsSomething(page: Page) {
  return page.evaluate(() => {
    const onTop = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width < 1 || box.height < 1 || style.visibility === "hidden") return false;
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
        return false;
      }
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    };
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (texts.nextNode()) {
      const parent = texts.currentNode.parentElement;
      if (texts.currentNode.textContent?.trim() && parent && onTop(parent)) return true;
    }
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"]',
    );
    return Array.from(controls).some(onTop);
  });
}

/** Waits for the address to stop changing, then for something to read or use. */
async function expectSomethingShown(page: Page, address: string) {
  let last = "";
  await expect
    .poll(
      async () => {
        const now = page.url();
        const steady = now === last;
        last = now;
        return steady;
      },
      { intervals: [500], message: `${address} keeps changing address` },
    )
    .toBe(true);
  await expect
    .poll(() => showsSomething(page), { message: `${address} ends on a blank page` })
    .toBe(true);
}

test("the checker tells a blank page from a drawn one", async ({ page }) => {
  await page.setContent("<body style='background:#F7F7F7'><div style='height:100vh'></div></body>");
  expect(await showsSomething(page)).toBe(false);
  await page.setContent("<body><p style='visibility:hidden'>hidden</p></body>");
  expect(await showsSomething(page)).toBe(false);
  await page.setContent(
    "<body><p>under</p><div style='position:fixed;inset:0;background:#F7F7F7'></div></body>",
  );
  expect(await showsSomething(page)).toBe(false);
  await page.setContent("<body><p>Some words</p></body>");
  expect(await showsSomething(page)).toBe(true);
  await page.setContent("<body><div role='button' style='width:40px;height:40px'></div></body>");
  expect(await showsSomething(page)).toBe(true);
});

test.describe("every address, signed out", () => {
  for (const file of APP_ROUTE_FILES) {
    test(`${file} shows something to read or use`, async ({ page }) => {
      const address = addressOf(file, await seededSamples(page));
      await page.goto(address);
      await expectSomethingShown(page, address);
      if (SIGNED_IN_ROUTES.includes(file)) {
        // A signed-in screen is for someone signed in: the welcome screen signs them in.
        await expect(page).toHaveURL(/\/$/);
        await expect(page.getByTestId("welcome-email-button")).toBeVisible();
        await expect(page.getByText("You're signed in as")).toHaveCount(0);
      }
      await page.screenshot({ path: `${SCREENS}/signed-out-${file.replace(/\W+/g, "_")}.png` });
    });
  }
});

test.describe("every address, signed in, reached inside the app", () => {
  for (const file of APP_ROUTE_FILES) {
    test(`${file} shows something to read or use`, async ({ page }) => {
      const address = addressOf(file, await seededSamples(page));
      await signInWithMagicLink(page, SUBSCRIBER);
      await expect(page).toHaveURL(/\/home$/);
      await goInside(page, address);
      await expectSomethingShown(page, address);
      // The screens a signed-in person opens by their address stay open.
      if (returnable.test(address)) await expect(page).toHaveURL(new RegExp(`${address}$`));
      // Still the same person: nothing on the way signed them out.
      await expect(page.getByTestId("welcome-email-button")).toHaveCount(0);
      await page.screenshot({ path: `${SCREENS}/signed-in-${file.replace(/\W+/g, "_")}.png` });
    });
  }
});

/** Opens the address signed out, then signs in by the mailed code on the check-your-email screen. */
async function signInFrom(page: Page, address: string, email: string) {
  await page.goto(address);
  await expect(page).toHaveURL(/\/$/);
  await page.getByTestId("welcome-email-button").click();
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  await page.getByTestId("code-input").fill(await latestSignInCode(page.request, email));
  await page.getByTestId("code-submit").click();
}

test.describe("after signing in, a signed-out visit's address", () => {
  test("takes a person with a plan to the post they opened", async ({ page }) => {
    const { postId } = await seededSamples(page);
    await signInFrom(page, `/posts/${postId}`, SUBSCRIBER);
    await expect(page).toHaveURL(new RegExp(`/posts/${postId}$`));
    await expect(page.getByTestId("post-page-title")).toBeVisible();
  });

  test("takes a person with a plan to the charity page they opened", async ({ page }) => {
    const { causeId, charityId } = await seededSamples(page);
    await signInFrom(page, `/charity/${causeId}/${charityId}`, SUBSCRIBER);
    await expect(page).toHaveURL(new RegExp(`/charity/${causeId}/${charityId}$`));
    await expect(page.getByTestId("charity-title")).toBeVisible();
  });

  test("takes a person with a plan to the tab they opened, by the mailed link in the same tab", async ({
    page,
  }) => {
    // The link loads the page anew: the address outlives it in the tab's session storage.
    await page.goto("/profile");
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId("welcome-email-button")).toBeVisible();
    await signInWithMagicLink(page, SUBSCRIBER);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId("profile-screen")).toBeVisible();
  });

  test("leads a new person through the giving set-up first", async ({ page }) => {
    const { postId } = await seededSamples(page);
    await signInFrom(page, `/posts/${postId}`, "new@zelvo.test");
    await expect(page).toHaveURL(/\/select-causes$/);
  });

  test("leads a returning person without a plan to welcome back", async ({ page }) => {
    await signInFrom(page, "/charities", "returning@zelvo.test");
    await expect(page).toHaveURL(/\/welcome-back$/);
    await expect(page.getByTestId("welcome-back-subtitle")).toContainText("returning@zelvo.test");
  });

  test("is taken once: the next sign-in goes home", async ({ page }) => {
    const { postId } = await seededSamples(page);
    await signInFrom(page, `/posts/${postId}`, SUBSCRIBER);
    await expect(page).toHaveURL(new RegExp(`/posts/${postId}$`));
    await signInWithMagicLink(page, SUBSCRIBER);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test("a reload of a signed-in screen stays on it, with its data", async ({ page }) => {
  const { postId, causeId, charityId } = await seededSamples(page);
  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);
  for (const [address, shown] of [
    [`/posts/${postId}`, "post-page-title"],
    [`/charity/${causeId}/${charityId}`, "charity-title"],
    ["/charities", "charities-screen"],
    ["/profile", "profile-screen"],
    ["/home", "home-banner"],
  ]) {
    await goInside(page, address);
    await expect(page.getByTestId(shown)).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await expect(page.getByTestId(shown)).toBeVisible();
  }
});
