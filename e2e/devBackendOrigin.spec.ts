import { createServer, type Server } from "node:http";

import { expect, test } from "./support/test";

// A page of another local origin, as any other site a developer has open could be.
let otherSite: Server;
let otherOrigin = "";

test.beforeAll(async () => {
  otherSite = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end("<!doctype html><title>another site</title><p>another site</p>");
  });
  await new Promise<void>((resolve) => otherSite.listen(0, "127.0.0.1", resolve));
  const address = otherSite.address();
  otherOrigin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => otherSite.close(resolve));
});

async function readFrom(page: import("@playwright/test").Page, url: string) {
  return page.evaluate(async (target) => {
    try {
      const response = await fetch(target);
      return { read: await response.text() };
    } catch (error) {
      return { refused: String(error) };
    }
  }, url);
}

test("a page on another origin can neither read the dev mailbox nor reset it; the app can read it", async ({
  page,
  request,
  baseURL,
}) => {
  // A seeded person, so that the request leaves a sign-in code in the mailbox.
  const email = "active@zelvo.test";
  const asked = await request.post("/v1/auth/login/magicLink", { data: { email } });
  expect(asked.status()).toBe(200);
  const mailbox = `${baseURL}/dev/mailbox?email=${encodeURIComponent(email)}`;

  await page.goto(otherOrigin);
  expect(await readFrom(page, mailbox)).toEqual({
    refused: expect.stringContaining("Failed to fetch"),
  });
  // The backend is reachable from this page all the same: the refusal is about reading, not reaching.
  const opaque = await page.evaluate(
    async (target) => (await fetch(target, { mode: "no-cors" })).type,
    mailbox,
  );
  expect(opaque).toBe("opaque");

  // The same goes for the API's answers, which carry no CORS header for this origin.
  const settings = await readFrom(page, `${baseURL}/v1/maintenance/ping`);
  expect(settings).toEqual({ refused: expect.stringContaining("Failed to fetch") });

  // A plain form post needs no permission from the server, so the server itself must refuse it,
  // however the path is spelt: the router reads "/%64ev" as "/dev".
  const tokensIssued = async () =>
    ((await (await request.get("/dev/issued-secrets")).json()) as { tokens: string[] }).tokens
      .length;
  const tokensBefore = await tokensIssued();
  for (const [path, fields] of [
    ["/dev/reset", {}],
    ["/%64ev/reset", {}],
    ["/%64ev/sessions", { email }],
  ] as const) {
    await page.goto(otherOrigin);
    await page.evaluate(
      ({ action, fields }) => {
        const form = document.createElement("form");
        form.method = "POST";
        form.action = action;
        for (const [name, value] of Object.entries(fields)) {
          const input = document.createElement("input");
          input.name = name;
          input.value = value;
          form.append(input);
        }
        document.body.append(form);
        form.submit();
      },
      { action: `${baseURL}${path}`, fields },
    );
    await page.waitForURL((url) => url.origin === baseURL);
    await expect(page.locator("body"), path).toContainText("do not answer pages of other origins");
    await expect(page.locator("body"), path).not.toContainText("accessToken");
  }
  const kept = await request.get(`/dev/mailbox?email=${encodeURIComponent(email)}`);
  expect(((await kept.json()) as { to: string }[]).map((mail) => mail.to)).toEqual([email]);
  expect(await tokensIssued()).toBe(tokensBefore);

  // The app's own origin reads it, so the refusal above is the origin's doing.
  await page.goto("/");
  const own = await readFrom(page, mailbox);
  expect(JSON.parse(own.read ?? "[]")).toEqual([expect.objectContaining({ to: email })]);
});
