/*
 * Changes a charity through the dev control and checks what the app then receives. A change goes
 * in by POST /dev/charities/:id and is read back through the suggestions route as a signed-in
 * person, so the test sees the same data as the app. The server is shared by the tests and reset
 * before each one, which also brings back the seeded charities.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { call, makeServer, PUBLIC_URL, sessionFor } from "./helpers";

type Charity = Record<string, unknown> & { id: number };

describe("POST /dev/charities/:id", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());
  beforeEach(() => app.inject({ method: "POST", url: "/dev/reset" }));

  // The payload is typed as unknown so that the tests can send shapes the route has to refuse; the
  // cast merely satisfies inject.
  const change = (id: number | string, payload: unknown) =>
    app.inject({ method: "POST", url: `/dev/charities/${id}`, payload: payload as object });

  // Signs in afresh and picks the cause first, because the suggestions follow the person's causes.
  // Signing in on every call also lets it work after a reset has dropped the earlier tokens.
  async function suggestionsFor(causeId: number): Promise<Charity[]> {
    const { accessToken } = await sessionFor(app, "new@zelvo.test");
    await call(app, accessToken, "POST", `/v1/users/me/causes/ids=${causeId}`);
    return (await call(app, accessToken, "GET", "/v1/users/me/charities/suggest")).json();
  }

  it("sends the changed fields to the app as given, a path as an address on this backend, until reset", async () => {
    // Title is sent as a number on purpose: the control passes odd values on unchanged, so the app
    // can be tried with data it does not expect.
    const changed = await change(12, {
      icon: "/static/charities/12/gone.svg",
      shortDescription: null,
      title: 12,
    });
    assert.equal(changed.statusCode, 200);

    const charity = (await suggestionsFor(1)).find((c) => c.id === 12);
    assert.equal(charity?.icon, `${PUBLIC_URL}/static/charities/12/gone.svg`);
    assert.equal(charity?.shortDescription, null);
    assert.equal(charity?.title, 12);
    // The rewritten address leads to a file that does not exist, which lets the app meet a broken
    // image.
    assert.equal((await app.inject({ url: "/static/charities/12/gone.svg" })).statusCode, 404);

    // Only a path with a single leading slash gets the backend's address in front. A value with a
    // scheme, or one starting with two slashes, goes through as written.
    await change(12, { icon: "javascript:alert(1)", image: "//cdn.example.org/x.png" });
    const again = (await suggestionsFor(1)).find((c) => c.id === 12);
    assert.equal(again?.icon, "javascript:alert(1)");
    assert.equal(again?.image, "//cdn.example.org/x.png");

    await app.inject({ method: "POST", url: "/dev/reset" });
    const seeded = (await suggestionsFor(1)).find((c) => c.id === 12);
    assert.equal(seeded?.icon, `${PUBLIC_URL}/static/charities/12/icon.svg`);
    assert.equal(seeded?.title, "Clean Air Commons");
  });

  it("refuses what would break the store: no object, the id or causes, an unknown charity", async () => {
    // The last row has a valid body, so its 404 comes from the id alone; the others name charity
    // 12, which exists, and fail on the body.
    const cases: [number | string, unknown, number][] = [
      [12, ["icon"], 400],
      [12, { id: 99 }, 400],
      [12, { causes: [] }, 400],
      [999, { icon: null }, 404],
    ];
    for (const [id, payload, status] of cases) {
      assert.equal((await change(id, payload)).statusCode, status, JSON.stringify(payload));
    }
  });
});
