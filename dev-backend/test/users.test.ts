import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { parseIdsSegment } from "../src/http/ids";
import { bearer, call, makeServer, PUBLIC_URL, sessionFor } from "./helpers";

describe("parseIdsSegment", () => {
  it("reads id lists and refuses anything else", () => {
    const cases: [string, number[] | null][] = [
      ["ids=", []],
      ["ids=7", [7]],
      ["ids=12,40,7", [12, 40, 7]],
      ["ids=3,3,9", [3, 9]],
      ["ids=1,,2", null],
      ["ids=1,", null],
      ["ids=,1", null],
      ["ids=1, 2", null],
      ["ids=a", null],
      ["ids=-1", null],
      ["ids=0", null],
      ["ids=1.5", null],
      ["1,2", null],
      ["", null],
      ["IDS=1", null],
    ];
    for (const [segment, expected] of cases)
      assert.deepEqual(parseIdsSegment(segment), expected, segment);
  });
});

describe("the signed-in person's choices", () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: "POST", url: "/dev/reset" });
    token = (await sessionFor(app, "new@zelvo.test")).accessToken;
  });

  const ids = (list: { id: number }[]) => list.map((x) => x.id);

  it("saves causes and charities given as ids= with 204, keeping their order", async () => {
    const causes = await call(app, token, "POST", "/v1/users/me/causes/ids=9,5");
    assert.equal(causes.statusCode, 204);
    assert.equal(causes.body, "");
    assert.deepEqual(ids((await call(app, token, "GET", "/v1/users/me/causes")).json()), [9, 5]);

    const charities = await call(app, token, "POST", "/v1/users/me/charities/ids=23,11,35");
    assert.equal(charities.statusCode, 204);
    assert.deepEqual(
      ids((await call(app, token, "GET", "/v1/users/me/charities")).json()),
      [23, 11, 35],
    );
  });

  it("answers the chosen causes as their ids when told to, until reset", async () => {
    await call(app, token, "POST", "/v1/users/me/causes/ids=9,5");
    const told = await app.inject({
      method: "POST",
      url: "/dev/config",
      payload: { chosenCausesAsIds: true },
    });
    assert.equal(told.json().chosenCausesAsIds, true);
    assert.deepEqual((await call(app, token, "GET", "/v1/users/me/causes")).json(), [9, 5]);
    const refused = await app.inject({
      method: "POST",
      url: "/dev/config",
      payload: { chosenCausesAsIds: "yes" },
    });
    assert.equal(refused.statusCode, 400);

    await app.inject({ method: "POST", url: "/dev/reset" });
    token = (await sessionFor(app, "active@zelvo.test")).accessToken;
    const records = (await call(app, token, "GET", "/v1/users/me/causes")).json();
    assert.ok(records.length > 0 && records.every((c: unknown) => typeof c === "object"));
  });

  it("takes an empty list after ids= and clears the choice", async () => {
    await call(app, token, "POST", "/v1/users/me/charities/ids=23");
    assert.equal((await call(app, token, "POST", "/v1/users/me/charities/ids=")).statusCode, 204);
    assert.deepEqual((await call(app, token, "GET", "/v1/users/me/charities")).json(), []);
    assert.equal((await call(app, token, "POST", "/v1/users/me/causes/ids=")).statusCode, 204);
    assert.deepEqual((await call(app, token, "GET", "/v1/users/me/causes")).json(), []);
  });

  it("accepts the POST with no body and no content type at all", async () => {
    const res = await app.inject({
      method: "POST",
      url: "/v1/users/me/charities/ids=23,24",
      headers: bearer(token),
    });
    assert.equal(res.statusCode, 204);
  });

  it("answers 400 for lists it cannot read or ids it does not know", async () => {
    const bad = [
      "/v1/users/me/charities/ids=1,,2",
      "/v1/users/me/charities/ids=23,%2011",
      "/v1/users/me/charities/23,11",
      "/v1/users/me/charities/ids=23,99999",
      "/v1/users/me/causes/ids=1,2,3,4",
      "/v1/users/me/causes/ids=77",
    ];
    for (const url of bad) assert.equal((await call(app, token, "POST", url)).statusCode, 400, url);
    assert.deepEqual(
      (await call(app, token, "GET", "/v1/users/me/charities")).json(),
      [],
      "nothing was saved",
    );
  });

  it("keeps an inactive cause that is sent", async () => {
    assert.equal((await call(app, token, "POST", "/v1/users/me/causes/ids=10,5")).statusCode, 204);
  });

  it("suggests up to three charities per chosen cause, in cause order, each once", async () => {
    assert.deepEqual((await call(app, token, "GET", "/v1/users/me/charities/suggest")).json(), []);
    await call(app, token, "POST", "/v1/users/me/causes/ids=4,1");
    const suggested = (await call(app, token, "GET", "/v1/users/me/charities/suggest")).json();
    const forNature = suggested.filter((c: { causes: { id: number }[] }) =>
      c.causes.some((x) => x.id === 4),
    );
    assert.ok(forNature.length >= 3);
    assert.equal(new Set(ids(suggested)).size, suggested.length);
    assert.ok(
      suggested.every((c: { causes: { id: number }[] }) =>
        c.causes.some((x) => x.id === 4 || x.id === 1),
      ),
    );
  });

  it("changes the first name, also to the empty text, and nothing else", async () => {
    for (const firstName of ["Nora Jane", ""]) {
      const res = await call(app, token, "PATCH", "/v1/users/me", { firstName });
      assert.equal(res.statusCode, 200);
      assert.equal((await call(app, token, "GET", "/v1/users/me")).json().firstName, firstName);
    }
    for (const body of [{}, { firstName: 3 }, { email: "x@zelvo.test" }, { newUser: false }, []]) {
      assert.equal(
        (await call(app, token, "PATCH", "/v1/users/me", body)).statusCode,
        400,
        JSON.stringify(body),
      );
    }
  });

  it("creates details on the first change and replaces the partner whole", async () => {
    assert.equal((await call(app, token, "GET", "/v1/users/me")).json().details, undefined);
    const first = await call(app, token, "PATCH", "/v1/users/me/details", {
      partner: {
        name: "Jo",
        email: "jo@partner.example",
        image: `${PUBLIC_URL}/static/avatars/sam.svg`,
      },
    });
    assert.equal(first.statusCode, 200);
    await call(app, token, "PATCH", "/v1/users/me/details", { partner: { name: "Jo" } });
    await call(app, token, "PATCH", "/v1/users/me/details", {
      expoPushToken: "ExponentPushToken[abc]",
    });
    const details = (await call(app, token, "GET", "/v1/users/me")).json().details;
    assert.deepEqual(details.partner, { name: "Jo" });
    assert.equal(details.expoPushToken, "ExponentPushToken[abc]");
    assert.equal(details.picture, null);
    assert.ok(details.userId > 0);
  });

  it("refuses details it cannot store", async () => {
    const cases = [
      {},
      { picture: "not a url" },
      { picture: "javascript:alert(1)" },
      { partner: "Jo" },
      { partner: { name: 5 } },
      { partner: { nickname: "J" } },
      { expoPushToken: "" },
      { userId: 1 },
    ];
    for (const body of cases) {
      assert.equal(
        (await call(app, token, "PATCH", "/v1/users/me/details", body)).statusCode,
        400,
        JSON.stringify(body),
      );
    }
  });

  it("gives widget lists and a default community of one", async () => {
    const personal = (await call(app, token, "GET", "/v1/users/me/widgets/subscription")).json();
    const network = (await call(app, token, "GET", "/v1/users/me/widgets/network")).json();
    assert.ok(Array.isArray(personal) && personal.length > 0);
    assert.equal(network[0].txtData, "1");
  });

  it("answers 401 on every personal route without a token", async () => {
    const routes: ["GET" | "POST" | "PATCH", string][] = [
      ["GET", "/v1/users/me"],
      ["PATCH", "/v1/users/me"],
      ["PATCH", "/v1/users/me/details"],
      ["GET", "/v1/users/me/causes"],
      ["POST", "/v1/users/me/causes/ids=1"],
      ["GET", "/v1/users/me/charities"],
      ["GET", "/v1/users/me/charities/suggest"],
      ["POST", "/v1/users/me/charities/ids=1"],
      ["GET", "/v1/users/me/widgets/subscription"],
      ["GET", "/v1/users/me/widgets/network"],
      ["GET", "/v1/users/me/valentine/share"],
      ["POST", "/v1/users/me/upload-profile-picture"],
      ["POST", "/v1/users/me/upload-partner-picture"],
      ["GET", "/v1/impactIndicator/goals"],
      ["GET", "/v1/impactIndicator/102/true/yearly"],
      ["POST", "/v1/payment/stripe/subscriptions"],
      ["POST", "/v1/payment/stripe/paymentIntent"],
      ["GET", "/v1/payment/stripe/portal"],
    ];
    for (const [method, url] of routes) {
      assert.equal(
        (await call(app, undefined, method, url, method === "GET" ? undefined : {})).statusCode,
        401,
        url,
      );
    }
  });
});

function multipart(
  parts: { name: string; filename?: string; type?: string; data: Buffer | string }[],
) {
  const boundary = "----zelvo-test-boundary";
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename) head += `; filename="${part.filename}"`;
    head += "\r\n";
    if (part.type) head += `Content-Type: ${part.type}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.data), Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

describe("picture uploads", () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await makeServer();
    token = (await sessionFor(app, "active@zelvo.test")).accessToken;
  });
  after(() => app.close());

  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

  async function upload(url: string, parts: Parameters<typeof multipart>[0]) {
    const { payload, contentType } = multipart(parts);
    return app.inject({
      method: "POST",
      url,
      payload,
      headers: { ...bearer(token), "content-type": contentType },
    });
  }

  it("stores the part named file and serves it back", async () => {
    const cases = [
      {
        url: "/v1/users/me/upload-profile-picture",
        field: "picture",
        filename: "101-profile-picture.jpeg",
      },
      {
        url: "/v1/users/me/upload-partner-picture",
        field: "image",
        filename: "101-partner-picture.jpeg",
      },
    ];
    for (const c of cases) {
      const res = await upload(c.url, [
        { name: "note", data: "ignored" },
        { name: "file", filename: c.filename, type: "image/jpeg", data: jpeg },
      ]);
      assert.equal(res.statusCode, 200, res.body);
      const url: string = res.json()[c.field];
      assert.ok(url.startsWith(`${PUBLIC_URL}/uploads/`), url);
      const served = await app.inject({ method: "GET", url: url.slice(PUBLIC_URL.length) });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers["content-type"], "image/jpeg");
      assert.deepEqual(served.rawPayload, jpeg);
    }
  });

  it("refuses a form without a file part, a wrong part name, an SVG and a plain JSON body", async () => {
    const url = "/v1/users/me/upload-profile-picture";
    assert.equal((await upload(url, [{ name: "note", data: "x" }])).statusCode, 400);
    assert.equal(
      (await upload(url, [{ name: "picture", filename: "a.jpg", type: "image/jpeg", data: jpeg }]))
        .statusCode,
      400,
    );
    const svg = await upload(url, [
      { name: "file", filename: "a.svg", type: "image/svg+xml", data: "<svg/>" },
    ]);
    assert.equal(svg.statusCode, 400);
    assert.equal((await call(app, token, "POST", url, { file: "x" })).statusCode, 400);
  });

  it("answers 404 for an upload that does not exist", async () => {
    assert.equal(
      (await app.inject({ method: "GET", url: "/uploads/nothing.jpg" })).statusCode,
      404,
    );
  });
});

describe("Valentine's share picture", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());

  it("gives a page path that resolves under the api address and the plain one", async () => {
    const { accessToken } = await sessionFor(app, "valentine@zelvo.test");
    const res = await call(app, accessToken, "GET", "/v1/users/me/valentine/share");
    assert.equal(res.statusCode, 200);
    const imagePage: string = res.json().imagePage;
    assert.ok(imagePage.startsWith("../"));
    const appUrl = `${PUBLIC_URL}/app`;
    const pageUrl = appUrl.replace("app", "api") + imagePage.replace("..", "");
    for (const url of [pageUrl.slice(PUBLIC_URL.length), imagePage.replace("..", "")]) {
      const page = await app.inject({ method: "GET", url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /Vale &amp; Sam/);
    }
    const again = await call(app, accessToken, "GET", "/v1/users/me/valentine/share");
    assert.equal(again.json().imagePage, imagePage, "one stable page per person");
  });

  it("answers 400 for a person without a partner and 404 for an unknown page", async () => {
    const { accessToken } = await sessionFor(app, "active@zelvo.test");
    assert.equal(
      (await call(app, accessToken, "GET", "/v1/users/me/valentine/share")).statusCode,
      400,
    );
    assert.equal(
      (await app.inject({ method: "GET", url: "/api/valentines2025/share/unknown" })).statusCode,
      404,
    );
  });
});
