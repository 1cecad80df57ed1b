import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { BACKEND_NAVIGATIONS, writeServiceWorker } from "../scripts/service-worker.cjs";
import { webBuildEnv } from "../scripts/webEnv.mjs";
import { alertDialog, collectAlerts } from "./support/alerts";
import { signInWithMagicLink } from "./support/people";
import { expect, type Page, test } from "./support/test";

// The rest of the suite blocks service workers (playwright.config.ts); this file tests one.
test.use({ serviceWorkers: "allow" });

/** Waits until the build's worker has kept the build and controls the page. */
async function keptByWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ""))
    .toMatch(/\/sw\.js$/);
}

/** Every address in the worker's caches. */
function keptAddresses(page: Page) {
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) kept.push(request.url);
    return kept;
  });
}

/** The page's uncaught errors, and every alert answered (offline, the settings fetch fails). */
function watchPage(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { errors, alerts: collectAlerts(page) };
}

async function expectWelcome(page: Page) {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  await expect(page.getByTestId("google-login-button")).toBeVisible();
}

/** Opens the welcome screen and waits until the service worker has kept the build. */
async function openWelcomeKept(page: Page) {
  await page.goto("/");
  await expectWelcome(page);
  await keptByWorker(page);
}

test.describe("the web build with no network", () => {
  test("a reload opens the welcome screen, its sign-in buttons, fonts and art from the kept build", async ({
    page,
    context,
  }) => {
    const { errors, alerts } = watchPage(page);
    await openWelcomeKept(page);

    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expectWelcome(page);
    // Signed out there is no offline notice: the settings alert says that nothing could be fetched.
    await expect.poll(() => alerts).toEqual(["Can't get settings data, try later"]);
    // The fonts and the carousel's art came from the worker's cache too.
    const fonts = () =>
      page.evaluate(() =>
        Object.fromEntries(Array.from(document.fonts, (face) => [face.family, face.status])),
      );
    await expect.poll(async () => (await fonts())["Figtree-Regular"]).toBe("loaded");
    await expect.poll(async () => (await fonts())["MaterialSymbolsRoundedFirst"]).toBe("loaded");
    expect(Object.entries(await fonts()).filter(([, status]) => status === "error")).toEqual([]);
    const pictures = () =>
      page.evaluate(() =>
        Array.from(document.images, (image) => ({
          src: image.src.replace(location.origin, ""),
          drawn: image.complete && image.naturalWidth > 0,
        })),
      );
    await expect.poll(async () => (await pictures()).length).toBeGreaterThan(0);
    await expect
      .poll(pictures)
      .toEqual((await pictures()).map(({ src }) => ({ src, drawn: true })));
    // The backend's answers are the app's own cache's business, never the worker's.
    const kept = await keptAddresses(page);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => url.includes("/v1/"))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a reload of any of the app's addresses opens the app, which sends a stranger to welcome", async ({
    page,
    context,
  }) => {
    const { errors } = watchPage(page);
    await openWelcomeKept(page);

    await context.setOffline(true);
    for (const address of ["/home", "/posts/12", "/charities", "/profile"]) {
      await test.step(address, async () => {
        await page.goto(address);
        await expectWelcome(page);
      });
    }
    expect(errors).toEqual([]);
  });

  test("the backend's own pages are never answered with the app's page", async ({
    page,
    context,
  }) => {
    watchPage(page);
    await openWelcomeKept(page);

    // Online they come from the backend, although the worker answers the app's addresses.
    for (const [address, text] of [
      ["/faq/", "Frequently asked questions"],
      ["/tc/", "Terms of service"],
      ["/app", "Give a little every month"],
      ["/v1/maintenance/ping", ""],
    ]) {
      await test.step(address, async () => {
        const answer = await page.goto(address);
        expect(answer?.status(), address).toBe(200);
        expect(answer?.fromServiceWorker(), address).toBe(false);
        if (text) await expect(page.getByText(text).first()).toBeVisible();
        await expect(page.getByTestId("welcome-email-button")).toHaveCount(0);
      });
    }
    // Offline they fail as any page with no network does.
    await context.setOffline(true);
    await expect(page.goto("/faq/")).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  });
});

test.describe("a German reader with no network", () => {
  test.use({ locale: "de-DE" });

  test("gets the texts the last visit fetched", async ({ page, context }) => {
    const { errors } = watchPage(page);
    await page.goto("/");
    await keptByWorker(page);
    // This visit's texts go through the worker, which keeps them.
    await page.reload();
    await expect(page.getByText("Weiter mit E-Mail")).toBeVisible();
    await expect
      .poll(() => keptAddresses(page))
      .toContainEqual(expect.stringMatching(/\/translations\/.*\/de\/mobile-app$/));

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText("Weiter mit E-Mail")).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe("the service worker's list of kept files", () => {
  const HASH = "0123456789abcdef0123456789abcdef";
  const BUILD: Record<string, string> = {
    "index.html": '<script src="/_expo/static/js/web/index-1.js"></script>',
    "favicon.ico": "icon",
    "metadata.json": "{}",
    [`_expo/static/js/web/index-${HASH}.js`]: "index",
    [`_expo/static/js/web/index-${HASH}.js.map`]: "{}",
    [`_expo/static/js/web/all-${HASH.replace("0", "1")}.js`]: "all",
    [`_expo/static/js/web/GoogleSignIn-${HASH.replace("0", "2")}.js`]: "google",
    [`_expo/static/js/web/someChunkToCome-${HASH.replace("0", "3")}.js`]: "later",
    [`_expo/static/css/web-${HASH}.css`]: "body{}",
    "fonts/Figtree-Regular.woff2": "font",
    "fonts/MaterialSymbolsRounded.woff2": "icons",
    [`assets/art/images/logo.${HASH}.svg`]: "<svg/>",
    [`assets/assets/icons/home.${HASH}.png`]: "png",
    [`assets/assets/nye2025/background.${HASH}.png`]: "big",
    [`assets/node_modules/expo-router/assets/error.${HASH}.png`]: "dev",
  };
  const KEPT = Object.keys(BUILD).filter(
    (file) => !/\.map$|metadata\.json|nye2025|node_modules/.test(file),
  );

  let dist: string;
  test.beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), "zelvo-sw-"));
    for (const [file, text] of Object.entries(BUILD)) {
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), text);
    }
  });
  test.afterEach(() => rmSync(dist, { recursive: true, force: true }));

  /** The precache entries the written sw.js carries, by address. */
  async function keptEntries(env = webBuildEnv("https://api.zelvo.test")) {
    await writeServiceWorker(dist, env);
    const worker = readFileSync(path.join(dist, "sw.js"), "utf8");
    return {
      worker,
      entries: Object.fromEntries(
        [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
          ([, url, revision]) => [url, JSON.parse(revision) as string | null],
        ),
      ),
    };
  }

  test("holds every emitted chunk, the page, its style, fonts and first art, and no source map", async () => {
    const { worker, entries } = await keptEntries();
    expect(Object.keys(entries).sort()).toEqual([...KEPT].sort());
    // Hashed names are their own revision; the others get one of their content.
    expect(entries[`_expo/static/js/web/index-${HASH}.js`]).toBeNull();
    expect(entries["index.html"]).toMatch(/^[0-9a-f]{32}$/);
    expect(entries["fonts/Figtree-Regular.woff2"]).toMatch(/^[0-9a-f]{32}$/);
    // No script from another host, and this build's translation service is read network-first.
    expect(worker).not.toMatch(/importScripts/);
    expect(worker).toContain("https:\\/\\/api\\.zelvo\\.test\\/translations\\/");
  });

  test("a new build's page gets a new revision, so the worker fetches it with its new chunks", async () => {
    const before = (await keptEntries()).entries["index.html"];
    writeFileSync(
      path.join(dist, "index.html"),
      '<script src="/_expo/static/js/web/index-2.js"></script>',
    );
    const after = (await keptEntries()).entries["index.html"];
    expect(after).not.toBe(before);
  });

  test("turns away a chunk too large to keep rather than leaving it out", async () => {
    writeFileSync(
      path.join(dist, `_expo/static/js/web/huge-${HASH}.js`),
      Buffer.alloc(9 * 1024 * 1024, 32),
    );
    await expect(keptEntries()).rejects.toThrow(/left files out/);
  });

  test("sends the backend's addresses to the network and the app's to its page", () => {
    const table: [string, boolean][] = [
      ["/", false],
      ["/home", false],
      ["/posts/12", false],
      ["/charity/3/4", false],
      ["/VALENTINES2025/partner-details", false],
      ["/magic-link?code=1234", false],
      ["/payment/success", false],
      ["/application", false],
      ["/v1/users/me", true],
      ["/dev/config", true],
      ["/translations/p/1/en/common", true],
      ["/segment/v1/batch", true],
      ["/uploads/a.png", true],
      ["/static/posts/a.png", true],
      ["/app", true],
      ["/app/impactDetail/joy/12", true],
      ["/valentines2025/share/abc", true],
      ["/api/valentines2025/share/abc", true],
      ["/checkout/cs_1", true],
      ["/billing-portal/bp_1", true],
      ["/tc/", true],
      ["/privacy-policy/", true],
      ["/faq", true],
      ["/feedback/", true],
      ["/download/", true],
    ];
    expect(
      table.filter(([address, backend]) => BACKEND_NAVIGATIONS.test(address) !== backend),
    ).toEqual([]);
  });
});

test.describe("a signed-in person with no network", () => {
  /** Whether the browser keeps a copy of the person's data, with `text` in it. */
  const keptCopyHolds = (page: Page, text: string) =>
    page.evaluate(
      (wanted) =>
        new Promise<boolean>((resolve) => {
          const opened = indexedDB.open("zelvo-cache");
          opened.onerror = () => resolve(false);
          opened.onsuccess = () => {
            const db = opened.result;
            if (!db.objectStoreNames.contains("queries")) return resolve(false);
            const all = db.transaction("queries").objectStore("queries").getAll();
            all.onsuccess = () => resolve(JSON.stringify(all.result).includes(wanted));
            all.onerror = () => resolve(false);
          };
        }),
      text,
    );

  test("a reload shows their last feed, causes, charities and profile under the offline notice", async ({
    page,
    context,
  }) => {
    // Signing in, three tabs, a reload offline and a way back online.
    test.setTimeout(120_000);
    const { errors, alerts } = watchPage(page);
    await signInWithMagicLink(page, "active@zelvo.test");
    await expect(page).toHaveURL(/\/home$/);
    const firstPost = page.locator('[data-testid^="post-"]').first();
    await expect(firstPost).toBeVisible();
    const firstPostId = (await firstPost.getAttribute("data-testid")) ?? "";
    await page.getByRole("tab", { name: "charities" }).click();
    await expect(page.locator('[data-testid^="charity-open-"]').first()).toBeVisible();
    await page.getByRole("tab", { name: "profile" }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole("tab", { name: "home" }).click();
    await expect(firstPost).toBeVisible();
    await keptByWorker(page);
    // The feed's report and the charities tab's answers are among what the browser kept.
    for (const name of ["impactReport", "chosenCauses", "impactGoals", "personalDonations"]) {
      await expect.poll(() => keptCopyHolds(page, name), { timeout: 5000 }).toBe(true);
    }
    await expect(page.getByTestId("offline-notice")).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId("offline-notice")).toHaveText(
      "You're offline. Showing what you saw last.",
    );
    await expect(page.getByTestId(firstPostId)).toBeVisible();
    // The settings could not be fetched either; the notice says so, with no alert over it.
    await expect(alertDialog(page)).toHaveCount(0);
    expect(alerts).toEqual([]);
    await expect(page.getByTestId("home-feed-loader-error")).toHaveCount(0);
    await page.screenshot({ path: "e2e/.out/screens/offline-home.png" });

    await page.getByRole("tab", { name: "charities" }).click();
    await expect(page.locator('[data-testid^="charity-open-"]').first()).toBeVisible();
    await expect(page.getByTestId("offline-notice")).toBeVisible();
    await page.getByRole("tab", { name: "profile" }).click();
    await expect(page.getByTestId("offline-notice")).toBeVisible();
    await page.screenshot({ path: "e2e/.out/screens/offline-profile.png" });

    // A change that needs the backend says so, and nothing is sent or queued. Chromium still
    // reports itself online after an offline reload; a real browser off the network says otherwise.
    await page.evaluate(() => window.dispatchEvent(new Event("offline")));
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.method() !== "GET") sent.push(`${request.method()} ${request.url()}`);
    });
    await page.getByTestId("user-name-row").click();
    await page.getByTestId("name-dialog-input").fill("Sam");
    await page.getByTestId("name-dialog-save").click();
    await expect.poll(() => alerts).toEqual(["You're offline. This needs a connection."]);
    await expect(page.getByTestId("name-dialog")).toBeVisible();
    expect(sent.filter((request) => request.includes("/v1/"))).toEqual([]);
    await page.getByTestId("name-dialog-cancel").click();
    await expect(page.getByTestId("name-dialog")).toBeHidden();

    // Back online, the next answer takes the notice away.
    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await page.getByRole("tab", { name: "home" }).click();
    await expect(page.getByTestId("offline-notice")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("answers that arrive while the browser is slow to open its copy are still kept", async ({
    page,
  }) => {
    // The app's copy opens only when the test lets it: every answer of the sign-in comes first.
    await page.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      const held: (() => void)[] = [];
      let holding = true;
      Object.assign(window, {
        releaseKeptCopy: () => {
          holding = false;
          held.splice(0).forEach((run) => run());
        },
      });
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (name !== "zelvo-cache" || !holding) return open.call(this, name, version);
        const later: Record<string, unknown> & { real?: IDBOpenDBRequest } = {};
        const forward = (type: "onsuccess" | "onerror" | "onupgradeneeded" | "onblocked") =>
          function (this: IDBRequest, event: Event) {
            (later[type] as ((event: Event) => void) | undefined)?.call(this, event);
          };
        held.push(() => {
          const real = open.call(indexedDB, name, version);
          later.real = real;
          real.onsuccess = forward("onsuccess");
          real.onerror = forward("onerror");
          real.onupgradeneeded = forward("onupgradeneeded");
          real.onblocked = forward("onblocked");
        });
        return Object.defineProperties(later, {
          result: { get: () => later.real?.result },
          error: { get: () => later.real?.error },
        }) as unknown as IDBOpenDBRequest;
      };
    });
    await signInWithMagicLink(page, "active@zelvo.test");
    await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { releaseKeptCopy: () => void }).releaseKeptCopy(),
    );

    await expect.poll(() => keptCopyHolds(page, "alex-giver"), { timeout: 5000 }).toBe(true);
  });

  test("a log-out leaves no copy of the person's data in the browser", async ({ page }) => {
    await signInWithMagicLink(page, "active@zelvo.test");
    await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
    await expect.poll(() => keptCopyHolds(page, "alex-giver"), { timeout: 5000 }).toBe(true);

    await page.getByRole("tab", { name: "profile" }).click();
    await page.getByTestId("AccountCTAs-3").click();
    await expect(page.getByTestId("welcome-email-button")).toBeVisible();
    for (const trace of ["alex-giver", "active@zelvo.test"]) {
      expect(await keptCopyHolds(page, trace)).toBe(false);
    }
    // Nor does a write still to come bring it back.
    await page.waitForTimeout(1500);
    expect(await keptCopyHolds(page, "active@zelvo.test")).toBe(false);
  });
});
