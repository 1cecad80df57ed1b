import { acceptButton, alertDialog, alertText } from "./support/alerts";
import { devBackend } from "./support/backend";
import { expect, test } from "./support/test";

test("a campaign link reports the welcome screen view and the campaign event", async ({
  page,
  request,
}) => {
  await page.goto("/?event=Valentines2025");
  await expect(page).toHaveURL(/\/VALENTINES2025$/);

  await expect
    .poll(async () => {
      const messages = await devBackend(request).analytics();
      return messages.map((message) => [
        message.type,
        message.name ?? message.event,
        message.properties,
      ]);
    })
    .toEqual(
      expect.arrayContaining([
        ["screen", "welcome", { inappevents: "Valentines2025" }],
        ["track", "inapp", { campaing: "valentines2025" }],
      ]),
    );
});

test("a failed settings fetch shows its alert and still offers the sign-in choices", async ({
  page,
  request,
}) => {
  await devBackend(request).fault({
    path: "/v1/maintenance/systemInfo/android/{appVersion}",
    mode: "status",
    status: 500,
    times: 1,
  });
  await page.goto("/");
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  expect(await alertText(dialog)).toBe("Can't get settings data, try later");
  await acceptButton(dialog).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  await page.screenshot({ path: "e2e/.out/screens/welcome.png" });
});

test("swiping the carousel to the third page moves the current dot there", async ({ page }) => {
  const red = "rgb(245, 93, 102)";
  const grey = "rgb(153, 153, 153)";
  const dotColours = () =>
    Promise.all(
      [0, 1, 2, 3, 4].map((index) =>
        page
          .getByTestId(`carousel-dot-${index}`)
          .evaluate((dot) => getComputedStyle(dot).backgroundColor),
      ),
    );
  await page.goto("/");
  const pager = page.getByTestId("welcome-pager");
  await expect(pager).toBeVisible();
  expect(await dotColours()).toEqual([red, grey, grey, grey, grey]);
  const dot = await page.getByTestId("carousel-dot-0").boundingBox();
  expect(dot).toMatchObject({ width: 8, height: 8 });

  // The browser has no momentum events: the page follows the pager's scroll position.
  await pager.evaluate((node) => (node.scrollLeft = 2 * node.clientWidth));
  await expect.poll(dotColours).toEqual([grey, grey, red, grey, grey]);
  await expect(page.getByTestId("carousel-page-2")).toBeInViewport();
  await page.screenshot({ path: "e2e/.out/screens/welcome-page-3.png" });
});

test("the e-mail button opens the e-mail sign-up", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("welcome-email-button").click();
  await expect(page).toHaveURL(/\/enter-email$/);
});

test("the picture rows drift by a CSS animation, the two rows in opposite directions", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("welcome-email-button")).toBeVisible();
  const strips = page.getByTestId("drifting-strip");
  await expect(strips).toHaveCount(2);
  const shifts = () =>
    strips.evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        return {
          animated: style.animationName !== "none" && style.animationDuration === "50s",
          x: new DOMMatrix(style.transform).m41,
        };
      }),
    );
  const first = await shifts();
  expect(first.map((row) => row.animated)).toEqual([true, true]);
  await expect
    .poll(async () => {
      const now = await shifts();
      return [Math.sign(now[0].x - first[0].x), Math.sign(now[1].x - first[1].x)];
    })
    .toEqual([-1, 1]);
});

test("the picture rows cover their slots, with no gap, from a small phone to a wide screen", async ({
  page,
}) => {
  for (const width of [320, 390, 768, 1280, 1920]) {
    await page.setViewportSize({ width, height: 844 });
    await page.goto("/");
    await expect(page.getByTestId("welcome-email-button")).toBeVisible();
    const pictures = page.getByTestId("drifting-picture");
    // Two rows, each a strip of two copies.
    await expect(pictures).toHaveCount(4);
    const fits = await pictures.evaluateAll((elements) =>
      elements.map((picture) => {
        // The slot is the copy's box; its 6 of spacing at the left stays clear.
        const slot = picture.parentElement!.getBoundingClientRect();
        const box = picture.getBoundingClientRect();
        const ground = Array.from(picture.children).find(
          (child) => getComputedStyle(child).backgroundImage !== "none",
        );
        const gap = (value: number) => Math.round(Math.abs(value));
        return {
          left: gap(box.left - slot.left - 6),
          right: gap(slot.right - box.right),
          top: gap(box.top - slot.top),
          bottom: gap(slot.bottom - box.bottom),
          cover: ground ? getComputedStyle(ground).backgroundSize : "no picture",
        };
      }),
    );
    const covered = { left: 0, right: 0, top: 0, bottom: 0, cover: "cover" };
    expect(fits, `${width} wide`).toEqual([covered, covered, covered, covered]);
  }
});
