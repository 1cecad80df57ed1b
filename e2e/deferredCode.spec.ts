import { signInWithMagicLink, signUpNewPerson } from "./support/people";
import { expect, test } from "./support/test";

// The one file that holds every screen past the sign-in screens.
const LATER_SCREENS = /\/_expo\/static\/js\/web\/all-[0-9a-f]+\.js$/;
const SUBSCRIBER = "active@zelvo.test";
const GOOGLE_SIGN_IN = /\/_expo\/static\/js\/web\/GoogleSignIn-[0-9a-f]+\.js$/;

test("the welcome screen loads none of the later screens; the sign-in screens fetch them ahead", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(request.url());
  });

  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  // Past the idle callbacks' longest wait, so a fetch ahead from this screen would have started.
  await page.waitForTimeout(2500);
  expect(scripts.filter((url) => LATER_SCREENS.test(url))).toEqual([]);

  await page.getByTestId("welcome-email-button").click();
  await expect(page).toHaveURL(/\/enter-email$/);
  await expect.poll(() => scripts.filter((url) => LATER_SCREENS.test(url)).length).toBe(1);
});

// A text of the query library's own: its provider's message for a hook drawn outside one.
const QUERY_LIBRARY = "No QueryClient set, use QueryClientProvider to set one";
const FIRST_FILE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

test("the query cache's code comes with the later screens, not in the first file", async ({
  page,
}) => {
  const bodies = new Map<string, Promise<string>>();
  page.on("response", (response) => {
    const url = response.url();
    if (FIRST_FILE.test(url) || LATER_SCREENS.test(url)) bodies.set(url, response.text());
  });
  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  await page.getByTestId("welcome-email-button").click();
  await expect
    .poll(() => [...bodies.keys()].filter((url) => LATER_SCREENS.test(url)))
    .toHaveLength(1);

  const texts = async (file: RegExp) =>
    Promise.all([...bodies].filter(([url]) => file.test(url)).map(([, body]) => body));
  const [first] = await texts(FIRST_FILE);
  const [later] = await texts(LATER_SCREENS);
  expect(first).toBeTruthy();
  expect(first.includes(QUERY_LIBRARY)).toBe(false);
  expect(later.includes(QUERY_LIBRARY)).toBe(true);
});

test("a later screen whose code cannot be fetched says so, and shows once it can", async ({
  page,
}) => {
  let refused = 0;
  let refusing = true;
  await page.route(LATER_SCREENS, async (route) => {
    if (!refusing) return route.continue();
    refused += 1;
    return route.abort("internetdisconnected");
  });

  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);
  const retry = page.getByTestId("lazy-screen-loader-retry");
  await expect(retry).toHaveText("Failed to load, try again");
  expect(refused).toBeGreaterThan(0);
  await expect(page.getByTestId("home-screen")).toHaveCount(0);
  await page.screenshot({ path: "e2e/.out/screens/lazy-screens-failed.png" });

  refusing = false;
  await retry.click();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test("the device facts, fetched after the first screen, go with the registration", async ({
  page,
}) => {
  const registrations: { device?: Record<string, unknown> }[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/v1/auth/register/magicLink"))
      registrations.push(request.postDataJSON());
  });

  await signUpNewPerson(page, "device");

  expect(registrations).toHaveLength(1);
  // The browser's facts come from its user agent; the operating system is always among them.
  expect(registrations[0].device).toEqual(
    expect.objectContaining({ os: expect.any(String), isDevice: true }),
  );
});

test("while the later screens are on their way, the tab bar waits with them", async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_SCREENS, async (route) => {
    await held;
    await route.continue();
  });
  const reports: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/v1/impactReport/")) reports.push(request.url());
  });

  await signInWithMagicLink(page, SUBSCRIBER);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId("lazy-screen-waiting")).toBeVisible();
  await expect(page.getByRole("tab", { name: "charities" })).toHaveCount(0);

  release();
  await expect(page.getByTestId("home-screen")).toBeVisible();
  await expect(page.getByRole("tab", { name: "charities" })).toBeVisible();
  // The home tab is focused as it first draws, so its impact report is asked for.
  await expect.poll(() => reports.length).toBeGreaterThan(0);
});

test("Google sign-in's code comes after the first screen; its button waits for it, then opens Google", async ({
  page,
  context,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(GOOGLE_SIGN_IN, async (route) => {
    await held;
    await route.continue();
  });
  // Google itself is outside the test: its sign-in page answers with a stand-in.
  await context.route(/^https:\/\/accounts\.google\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<p>Google</p>" }),
  );

  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  const google = page.getByTestId("google-login-button");
  await expect(google).toBeVisible();
  await expect(google).toBeDisabled();

  release();
  await expect(google).toBeEnabled();
  const popup = page.waitForEvent("popup");
  await google.click();
  expect(new URL((await popup).url()).origin).toBe("https://accounts.google.com");
});
