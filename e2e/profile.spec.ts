import { deflateSync } from "node:zlib";

import { collectAlerts } from "./support/alerts";
import { devBackend, readAsPerson } from "./support/backend";
import { latestSignInCode } from "./support/mailbox";
import { appLog, codeChecks, mailedSignInLink, signInWithMagicLink } from "./support/people";
import { expect, type Page, type Request, test } from "./support/test";

const SCREENS = "e2e/.out/screens";
const ALEX = "active@zelvo.test";
const ALEX_ID = 101;
const VALE = "valentine@zelvo.test";
const RILEY = "returning@zelvo.test";
const PERSONAL = "/v1/users/me/widgets/subscription";
const COMMUNITY = "/v1/users/me/widgets/network";

interface Person {
  firstName: string;
  email: string;
  details?: { picture?: string | null } | null;
}

interface Collected {
  type: string;
  userId?: string;
  anonymousId?: string;
  name?: string;
}

// A small picture drawn here: a 4 x 4 PNG in one colour.
function drawnPng(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc32 = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const side = 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array(side).fill([0x3c, 0x8d, 0x6f]).flat()),
  ]);
  const pixels = deflateSync(Buffer.concat(Array(side).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", pixels),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Keeps, for each form the page sends (by fetch or XHR), its file parts as "field: file name (type)". */
async function recordSentForms(page: Page) {
  await page.addInitScript(() => {
    const sent: string[] = [];
    Object.assign(window, { sentForms: sent });
    const record = (body: unknown) => {
      if (!(body instanceof FormData)) return;
      for (const [field, value] of body.entries()) {
        if (value instanceof File) sent.push(`${field}: ${value.name} (${value.type})`);
      }
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      record(body);
      return send.call(this, body);
    };
    const fetchOf = window.fetch.bind(window);
    window.fetch = (input, init) => {
      record(init?.body);
      return fetchOf(input, init);
    };
  });
  return () => page.evaluate(() => (window as unknown as { sentForms: string[] }).sentForms);
}

/** Signs a known person in through the screens, without reloading the page. */
async function signInThroughScreens(page: Page, email: string) {
  await page.getByTestId("welcome-email-button").click();
  await page.getByTestId("email-input").fill(email);
  await page.getByTestId("email-submit").click();
  await expect(page).toHaveURL(/\/check-your-email$/);
  const code = await latestSignInCode(page.request, email);
  await page.getByTestId("code-input").fill(code);
  await page.getByTestId("code-submit").click();
}

async function openProfileTab(page: Page) {
  await page.getByRole("tab", { name: "profile" }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId("user-section")).toBeVisible();
}

/** Each cell of a figure section as "figure / label"; the promo cell as "promo". */
async function cellTexts(page: Page, section: string): Promise<string[]> {
  const cells = page.locator(`[data-testid^="${section}-cell-"]`);
  const texts: string[] = [];
  for (const cell of await cells.all()) {
    const testId = (await cell.getAttribute("data-testid")) ?? "";
    if (/-promo$/.test(testId)) texts.push("promo");
    else if (/-cell-\d+$/.test(testId)) {
      const figure = await cell.getByTestId(`${testId}-figure`).innerText();
      const label = await cell.getByTestId(`${testId}-label`).innerText();
      texts.push(`${figure} / ${label}`);
    }
  }
  return texts;
}

const avatarSource = (page: Page) =>
  page.getByTestId("user-avatar").locator("img").first().getAttribute("src");

async function expectPopup(page: Page, open: () => Promise<void>, address: RegExp) {
  const popup = page.waitForEvent("popup");
  await open();
  const opened = await popup;
  await expect(opened).toHaveURL(address);
  await opened.close();
}

test("a subscriber sees and changes who they are, opens their pages and logs out; the next person sees only their own", async ({
  page,
  request,
}) => {
  const alerts = collectAlerts(page);
  const sentForms = await recordSentForms(page);
  await signInWithMagicLink(page, ALEX);
  await expect(page).toHaveURL(/\/home$/);
  await openProfileTab(page);

  await expect(page.getByTestId("user-name")).toHaveText("Alex");
  await expect(page.getByTestId("user-email")).toHaveText(ALEX);
  await expect(page.getByTestId("user-member-since")).toHaveText("Member since Mar '24");
  await expect
    .poll(() => cellTexts(page, "personal-donations"))
    .toEqual(["$300 / Donated so far", "12 / Months of giving"]);
  await expect
    .poll(() => cellTexts(page, "your-community"))
    .toEqual(["5 / Friends who joined", "$425 / Given by your community"]);
  const seededPicture = (await readAsPerson<Person>(request, ALEX, "/users/me")).details?.picture;
  await expect.poll(() => avatarSource(page)).toBe(seededPicture);
  await page.screenshot({ path: `${SCREENS}/profile-tab.png` });
  const avatar = await page.getByTestId("user-avatar").boundingBox();
  expect(avatar && [Math.round(avatar.width), Math.round(avatar.height)]).toEqual([80, 80]);

  // Renaming: the dialog starts from the name, the new one shows at once and is what the backend holds.
  await page.getByTestId("user-name-row").click();
  const nameInput = page.getByTestId("name-dialog-input");
  await expect(nameInput).toHaveValue("Alex");
  await expect(nameInput).toBeFocused();
  await page.screenshot({ path: `${SCREENS}/profile-name-dialog.png` });
  await nameInput.fill("Alexandra");
  await page.getByTestId("name-dialog-save").click();
  await expect(page.getByTestId("name-dialog")).toBeHidden();
  await expect(page.getByTestId("user-name")).toHaveText("Alexandra");
  expect((await readAsPerson<Person>(request, ALEX, "/users/me")).firstName).toBe("Alexandra");

  // A new picture through the browser's file chooser.
  await page.getByTestId("user-avatar-badge").click();
  await expect(page.getByText("Select your profile photo")).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/profile-picture-drawer.png` });
  const chooser = page.waitForEvent("filechooser");
  const upload = page.waitForRequest(
    (r) => r.url().endsWith("/v1/users/me/upload-profile-picture") && r.method() === "POST",
  );
  await page.getByTestId("picture-drawer-gallery").click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: drawnPng() });
  await upload;
  expect(await sentForms()).toEqual([`file: ${ALEX_ID}-profile-picture.png (image/png)`]);
  await expect(page.getByTestId("picture-drawer")).toBeHidden();
  await expect
    .poll(async () => (await readAsPerson<Person>(request, ALEX, "/users/me")).details?.picture)
    .toMatch(/\/uploads\/101-[0-9a-f]+\.png$/);
  const uploaded = (await readAsPerson<Person>(request, ALEX, "/users/me")).details?.picture;
  await expect.poll(() => avatarSource(page)).toBe(uploaded);
  expect(
    (await devBackend(request).analytics()).some(
      (m) => m.type === "track" && (m as { event?: string }).event === "user_image_upload",
    ),
  ).toBe(true);

  // Invoices open the billing portal in a window of its own; the other pages too.
  await expectPopup(
    page,
    () => page.getByTestId("personal-donations-header-button").click(),
    /\/billing-portal\//,
  );
  await expectPopup(page, () => page.getByTestId("AccountCTAs-1").click(), /\/billing-portal\//);
  await expectPopup(page, () => page.getByTestId("AboutZelvoCTAs-1").click(), /\/tc\/$/);
  await expectPopup(
    page,
    () => page.getByTestId("AboutZelvoCTAs-3").click(),
    /\/privacy-policy\/$/,
  );
  await expectPopup(page, () => page.getByTestId("SupportZelvoCTAs-6").click(), /\/faq\/$/);
  await expectPopup(page, () => page.getByTestId("AccountCTAs-2").click(), /\/feedback\/$/);
  await expect(page).toHaveURL(/\/profile$/);

  // Log out: the welcome screen, and the analytics forget Alex.
  await page.getByTestId("AccountCTAs-3").click();
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator("body")).not.toContainText("Alexandra");

  await signInThroughScreens(page, VALE);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-testid^="post-"]').first()).toBeVisible();
  const valeReport = (await (await request.get("/v1/impactReport/slug/vale-and-sam")).json()) as {
    posts: { id: number }[];
  };
  const valePosts = new Set(valeReport.posts.map((p) => p.id));
  const drawnPosts = await page
    .locator('[data-testid^="post-"]')
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute("data-testid") ?? "").filter((id) => /^post-\d+$/.test(id)),
    );
  expect(drawnPosts.length).toBeGreaterThan(0);
  for (const id of drawnPosts) expect(valePosts.has(Number(id.slice(5)))).toBe(true);
  await expect(page.locator("body")).not.toContainText("Alex");

  await page.getByRole("tab", { name: "charities" }).click();
  await expect(page).toHaveURL(/\/charities$/);
  await expect(page.getByTestId("charities-screen")).toBeVisible();
  const valeCharities = await readAsPerson<{ causes: { id: number }[] }[]>(
    request,
    VALE,
    "/users/me/charities",
  );
  const valeCauses = new Set(valeCharities.flatMap((c) => c.causes.map((cause) => cause.id)));
  await expect(page.locator('[data-testid^="user-cause-card-"]').first()).toBeVisible();
  const causeCards = await page
    .locator('[data-testid^="user-cause-card-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((n) => n.getAttribute("data-testid") ?? "")
        .filter((id) => /^user-cause-card-\d+$/.test(id)),
    );
  for (const id of causeCards)
    expect(valeCauses.has(Number(id.slice("user-cause-card-".length)))).toBe(true);
  await expect(page.locator("body")).not.toContainText("Alex");

  await openProfileTab(page);
  await expect(page.getByTestId("user-name")).toHaveText("Vale");
  await expect(page.getByTestId("user-email")).toHaveText(VALE);
  await expect(page.getByTestId("user-member-since")).toHaveText("Member since Feb '25");
  await expect
    .poll(() => cellTexts(page, "your-community"))
    .toEqual(["2 / People in your community", "$80 / Given together"]);
  await expect.poll(() => avatarSource(page)).toMatch(/\/static\/avatars\/vale\.svg$/);
  await expect(page.locator("body")).not.toContainText("Alex");

  // The collector saw Alex identified; after the log-out every report is anonymous again, under
  // a new anonymous id (the code screen hands no identity on, so Vale stays anonymous).
  const messages = (await devBackend(request).analytics()) as unknown as Collected[];
  const lastOfAlex = messages.map((m) => m.userId).lastIndexOf(String(ALEX_ID));
  expect(lastOfAlex).toBeGreaterThan(-1);
  const alexAnonymousId = messages[lastOfAlex].anonymousId;
  const afterLogOut = messages.slice(lastOfAlex + 1);
  expect(afterLogOut.map((m) => m.name ?? m.type)).toEqual(
    expect.arrayContaining(["welcome", "home-screen", "charities-screen", "profile-screen"]),
  );
  for (const message of afterLogOut) {
    expect(message.userId).toBeUndefined();
    expect(message.anonymousId).toBeTruthy();
    expect(message.anonymousId).not.toBe(alexAnonymousId);
  }
  expect(new Set(afterLogOut.map((m) => m.anonymousId)).size).toBe(1);
  expect(alerts).toEqual([]);
});

/** A returning person starts a plan again through the screens and lands on the home tab. */
async function returnToGiving(page: Page, email: string) {
  await signInWithMagicLink(page, email);
  await expect(page).toHaveURL(/\/welcome-back$/);
  await page.getByTestId("welcome-back-next").click();
  await expect(page).toHaveURL(/\/select-causes$/);
  for (const causeId of [6, 4]) await page.getByTestId(`cause-cell-${causeId}`).click();
  await page.getByTestId("select-causes-next").click();
  await expect(page).toHaveURL(/\/charities-animation$/);
  await page.getByTestId("charities-animation-next").click();
  await expect(page).toHaveURL(/\/select-charities$/);
  await page.getByTestId("select-charities-next").click();
  await expect(page).toHaveURL(/\/set-donation-plan$/);
  const checkout = page.waitForEvent("popup");
  await page.getByTestId("donate-button").click();
  await (await checkout).getByTestId("checkout-pay").click();
  await expect(page).toHaveURL(/\/home/);
}

test("the name dialog saves on Enter, as Save does", async ({ page, request }) => {
  await signInWithMagicLink(page, ALEX);
  await expect(page).toHaveURL(/\/home$/);
  await openProfileTab(page);

  await page.getByTestId("user-name-row").click();
  const nameInput = page.getByTestId("name-dialog-input");
  await expect(nameInput).toBeFocused();
  await nameInput.fill("Alexis");
  await nameInput.press("Enter");
  await expect(page.getByTestId("name-dialog")).toBeHidden();
  await expect(page.getByTestId("user-name")).toHaveText("Alexis");
  expect((await readAsPerson<Person>(request, ALEX, "/users/me")).firstName).toBe("Alexis");
});

test("a page in the billing portal window that sends it to another person's sign-in link leaves the person signed in as themselves", async ({
  page,
  request,
}) => {
  const alerts = collectAlerts(page);
  await signInWithMagicLink(page, ALEX);
  await openProfileTab(page);
  await expect(page.getByTestId("user-name")).toHaveText("Alex");
  const checks = codeChecks(page);
  const logged = appLog(page);
  const other = await mailedSignInLink(request, RILEY);

  const popup = page.waitForEvent("popup");
  await page.getByTestId("AccountCTAs-1").click();
  const portal = await popup;
  await expect(portal.getByTestId("portal-return")).toBeVisible();
  // A page inside the window goes to the return page, which posts that link to the app and closes.
  await portal.evaluate((link) => window.location.assign(link), other.link);
  await expect.poll(() => portal.isClosed()).toBe(true);

  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId("user-name")).toHaveText("Alex");
  await expect(page.getByTestId("user-email")).toHaveText(ALEX);
  expect(checks).toEqual([]);
  expect(logged).toContain(
    "Ignored a link from the billing portal window: zelvo://magic-link?code=…",
  );
  expect(logged.join("\n")).not.toContain(other.code);

  // The portal's own return still comes back, from another tab too.
  const again = page.waitForEvent("popup");
  await page.getByTestId("AccountCTAs-1").click();
  const second = await again;
  await page.getByRole("tab", { name: "home" }).click();
  await second.getByTestId("portal-return").click();
  await expect.poll(() => second.isClosed()).toBe(true);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId("user-name")).toHaveText("Alex");
  expect(checks).toEqual([]);
  expect(alerts).toEqual([]);
});

test("a community of one is invited to share; an empty name falls back to the e-mail", async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text?: string }) => void shared.push(data.text ?? ""),
    });
  });
  // Riley's plan was cancelled; the web build keeps no session across a reload, so Riley
  // reaches the tabs by starting a plan again. The seeded community stays one person.
  await returnToGiving(page, RILEY);
  await openProfileTab(page);
  await expect(page.getByTestId("user-name")).toHaveText("Riley");
  await expect(page.getByTestId("user-avatar-placeholder")).toBeVisible();
  await expect(page.getByTestId("user-avatar")).toHaveCount(0);
  await expect(page.getByTestId("your-community-cell-1-promo")).toBeVisible();
  await expect(page.getByTestId("your-community-cell-1-promo")).toContainText(
    "Invite a friend and give them $5 to donate.",
  );
  expect(await cellTexts(page, "your-community")).toEqual([
    "1 / Person in your community",
    "promo",
  ]);
  await page.getByTestId("your-community").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/profile-community-promo.png` });
  await page.getByTestId("your-community-cell-1-share").click();
  await page.getByTestId("your-community-header-button").click();
  const link = (await readAsPerson<{ publicProfileLink: string }>(request, RILEY, "/users/me"))
    .publicProfileLink;
  const message = `I give to causes I care about with Zelvo. Join me and get $5 to donate: ${link}`;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
    .toEqual([message, message]);

  // An empty name is saved as it is; the e-mail then stands as the name, without its own line.
  await page.getByTestId("user-name-row").click();
  await page.getByTestId("name-dialog-input").fill("");
  await page.getByTestId("name-dialog-save").click();
  await expect(page.getByTestId("name-dialog")).toBeHidden();
  expect((await readAsPerson<Person>(request, RILEY, "/users/me")).firstName).toBe("");
  await expect(page.getByTestId("user-name")).toHaveText(RILEY);
  await expect(page.getByTestId("user-email")).toHaveCount(0);
  await expect(page.getByTestId("user-member-since")).toHaveText("Member since Jun '24");
  await page.getByTestId("user-section").scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/profile-tab-no-name-no-picture.png` });
  await page.getByTestId("user-name-row").click();
  await expect(page.getByTestId("name-dialog-input")).toHaveValue(RILEY);
});

test.describe("failures", () => {
  test("figure fetches answered 500 say why in the request's words, empty lists say so", async ({
    page,
    request,
  }) => {
    await devBackend(request).fault({
      path: PERSONAL,
      method: "GET",
      mode: "status",
      status: 500,
      times: 5,
    });
    await page.route(`**${COMMUNITY}`, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "[]" }),
    );
    await signInWithMagicLink(page, ALEX);
    await openProfileTab(page);
    await expect(page.getByTestId("personal-donations-error")).toBeVisible();
    await expect(page.getByTestId("personal-donations-error-error")).toHaveText(
      "Server error while fetching Personal Donation Data. Please try again later.",
    );
    await expect(page.getByTestId("your-community-error-error")).toHaveText("No data to show");
    await expect(page.getByTestId("personal-donations")).toHaveCount(0);
    await expect(page.getByTestId("your-community")).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/profile-figures-failed.png` });

    // Empty personal figures too, after a trip to another tab: the box stays and now says why.
    await page.route(`**${PERSONAL}`, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "[]" }),
    );
    await page.getByRole("tab", { name: "home" }).click();
    const refetched = page.waitForResponse((r: { url: () => string }) =>
      r.url().endsWith(PERSONAL),
    );
    await page.getByRole("tab", { name: "profile" }).click();
    await refetched;
    await expect(page.getByTestId("personal-donations-error-error")).toHaveText("No data to show");
  });

  test("a rename answered 500 says why and keeps the dialog open with the text", async ({
    page,
    request,
  }) => {
    const alerts = collectAlerts(page);
    await devBackend(request).fault({
      path: "/v1/users/me",
      method: "PATCH",
      mode: "status",
      status: 500,
    });
    await signInWithMagicLink(page, ALEX);
    await openProfileTab(page);
    await page.getByTestId("user-name-row").click();
    await page.getByTestId("name-dialog-input").fill("Alexa");
    const answered = page.waitForResponse(
      (r) => r.url().endsWith("/v1/users/me") && r.request().method() === "PATCH",
    );
    await page.getByTestId("name-dialog-save").click();
    expect((await answered).status()).toBe(500);
    await expect(page.getByTestId("name-dialog-save")).not.toHaveAttribute("aria-disabled", "true");
    await expect(page.getByTestId("name-dialog-input")).toHaveValue("Alexa");
    await expect(page.getByTestId("user-name")).toHaveText("Alex");
    expect((await readAsPerson<Person>(request, ALEX, "/users/me")).firstName).toBe("Alex");
    await expect
      .poll(() => alerts)
      .toEqual(["Server error while updating user data. Please try again later."]);
    // The backdrop closes it without saving.
    await page.mouse.click(195, 60);
    await expect(page.getByTestId("name-dialog")).toBeHidden();
    await expect(page.getByTestId("user-name")).toHaveText("Alex");
  });

  test("an upload answered 500 tells the person and keeps the picture", async ({
    page,
    request,
  }) => {
    const alerts = collectAlerts(page);
    await devBackend(request).fault({
      path: "/v1/users/me/upload-profile-picture",
      method: "POST",
      mode: "status",
      status: 500,
    });
    await signInWithMagicLink(page, ALEX);
    await openProfileTab(page);
    const before = await avatarSource(page);
    await page.getByTestId("user-avatar-badge").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("picture-drawer-gallery").click();
    const uploaded: Promise<Request> = page.waitForRequest((r) =>
      r.url().endsWith("/upload-profile-picture"),
    );
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: drawnPng() });
    await uploaded;
    await expect
      .poll(() => alerts)
      .toEqual(["Error while uploading the profile picture. Try again later"]);
    await expect(page.getByTestId("picture-drawer")).toBeHidden();
    expect(await avatarSource(page)).toBe(before);
  });
});
