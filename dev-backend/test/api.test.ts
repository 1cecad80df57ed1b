import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, beforeEach, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import de from "../src/translations/de.json";
import en from "../src/translations/en.json";
import { call, makeServer, PUBLIC_URL, sessionFor } from "./helpers";

describe("maintenance and settings", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());

  it("answers ping with 200", async () => {
    assert.equal(
      (await app.inject({ method: "GET", url: "/v1/maintenance/ping" })).statusCode,
      200,
    );
  });

  it("gives settings whose appUrl is the backend's /app and a non-empty status", async () => {
    const res = await app.inject({
      method: "GET",
      url: "/v1/maintenance/systemInfo/android/%7BappVersion%7D",
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.settings.appUrl, `${PUBLIC_URL}/app`);
    assert.ok(typeof body.status === "string" && body.status.length > 0);
    assert.equal(typeof body.settings.googleLoginClientID, "string");
    assert.equal(
      (await app.inject({ method: "GET", url: "/v1/maintenance/systemInfo/symbian/1.0" }))
        .statusCode,
      400,
    );
  });

  it("takes its address from the Host header when no public URL is set", async () => {
    const bare = await makeServer({ publicUrl: undefined });
    const res = await bare.inject({
      method: "GET",
      url: "/v1/maintenance/systemInfo/ios/1.0.0",
      headers: { host: "192.0.2.10:4000" },
    });
    assert.equal(res.json().settings.appUrl, "http://192.0.2.10:4000/app");
    const causes = await bare.inject({
      method: "GET",
      url: "/v1/impactReport/slug/alex-giver",
      headers: { host: "192.0.2.10:4000" },
    });
    const images: string[] = causes
      .json()
      .posts.map((p: { displayImage: string }) => p.displayImage);
    assert.ok(
      images.every(
        (i) => i.startsWith("http://192.0.2.10:4000/") || i.startsWith("//192.0.2.10:4000/"),
      ),
    );
    await bare.close();
  });
});

describe("payments", () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await makeServer();
    token = (await sessionFor(app, "new@zelvo.test")).accessToken;
  });
  after(() => app.close());

  const urls = {
    successUrl: `${PUBLIC_URL}/app/mobileredirect?url=payment/success`,
    cancelUrl: `${PUBLIC_URL}/app/mobileredirect?url=payment/failure`,
  };

  it("creates a checkout only for a positive whole number of cents and web return links", async () => {
    const cases: [unknown, number][] = [
      [{ amount: 1500, serviceFee: 0, ...urls }, 200],
      [{ amount: 1500, ...urls }, 200],
      [{ amount: 1500, serviceFee: 0, couponCode: "FRIEND5", ...urls }, 200],
      [{ amount: 0, serviceFee: 0, ...urls }, 400],
      [{ amount: -500, serviceFee: 0, ...urls }, 400],
      [{ amount: 15.5, serviceFee: 0, ...urls }, 400],
      [{ amount: "1500", serviceFee: 0, ...urls }, 400],
      [{ serviceFee: 0, ...urls }, 400],
      [{ amount: 1500, serviceFee: -1, ...urls }, 400],
      [
        {
          amount: 1500,
          serviceFee: 0,
          successUrl: "zelvo://payment/success",
          cancelUrl: urls.cancelUrl,
        },
        400,
      ],
      [{ amount: 1500, serviceFee: 0, successUrl: urls.successUrl }, 400],
    ];
    for (const [body, status] of cases) {
      const res = await call(app, token, "POST", "/v1/payment/stripe/subscriptions", body);
      assert.equal(res.statusCode, status, JSON.stringify(body));
      if (status === 200) {
        const session = res.json();
        assert.match(session.checkoutSessionId, /^cs_dev_/);
        assert.equal(
          session.checkoutSessionUrl,
          `${PUBLIC_URL}/checkout/${session.checkoutSessionId}`,
        );
        assert.ok(Array.isArray(session.items) && session.items.length > 0);
      }
    }
  });

  it("gives payment-sheet parameters under the same amount rules", async () => {
    const ok = await call(app, token, "POST", "/v1/payment/stripe/paymentIntent", {
      amount: 2000,
      serviceFee: 0,
    });
    assert.equal(ok.statusCode, 200);
    for (const field of ["customerId", "ephemeralKey", "clientSecret"])
      assert.equal(typeof ok.json()[field], "string");
    assert.ok(Array.isArray(ok.json().items));
    const bad = await call(app, token, "POST", "/v1/payment/stripe/paymentIntent", {
      amount: 0,
      serviceFee: 0,
    });
    assert.equal(bad.statusCode, 400);
  });
});

describe("translations", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());

  const url = (lng: string, ns = "mobile-app", version = "production") =>
    `/translations/00000000-0000-4000-8000-000000000000/${version}/${lng}/${ns}`;

  it("serves flat English texts: dotted keys, texts or lists of texts, nothing nested", async () => {
    const res = await app.inject({ method: "GET", url: url("en") });
    assert.equal(res.statusCode, 200);
    const texts: Record<string, unknown> = res.json();
    assert.equal(texts["welcomePage.emailLoginBTN"], en["welcomePage.emailLoginBTN"]);
    for (const [key, value] of Object.entries(texts)) {
      const ok =
        typeof value === "string" ||
        (Array.isArray(value) && value.every((v) => typeof v === "string"));
      assert.ok(ok && value.length > 0, key);
    }
    assert.ok(Array.isArray(texts["donationPlanPage.dots"]));
    assert.match(String(texts["valentines2025.annualEffect.text"]), /\{\{partnerName\}\}/);
  });

  it("serves a few German texts, all of them keys that English has", async () => {
    const texts: Record<string, string> = (
      await app.inject({ method: "GET", url: url("de") })
    ).json();
    assert.ok(Object.keys(texts).length >= 5);
    assert.ok(
      Object.keys(texts).length < Object.keys(en).length,
      "German falls back to English for the rest",
    );
    for (const key of Object.keys(texts)) assert.ok(key in en, key);
    assert.notEqual(texts["welcomePage.emailLoginBTN"], en["welcomePage.emailLoginBTN"]);
    assert.equal(Object.keys(de).length, Object.keys(texts).length);
  });

  it("answers 404 for other languages, namespaces and versions", async () => {
    for (const u of [
      url("fr"),
      url("en-US"),
      url("en", "other"),
      url("en", "mobile-app", "draft"),
    ]) {
      assert.equal((await app.inject({ method: "GET", url: u })).statusCode, 404, u);
    }
  });
});

describe("analytics collector", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());
  beforeEach(() => app.inject({ method: "POST", url: "/dev/reset" }));

  const auth = {
    authorization: `Basic ${Buffer.from("localdevanalyticswritekey0000000:").toString("base64")}`,
  };

  it("keeps every message with its type, in arrival order, until reset", async () => {
    await app.inject({
      method: "POST",
      url: "/segment/v1/identify",
      headers: auth,
      payload: { userId: "101", traits: { email: "active@zelvo.test" } },
    });
    await app.inject({
      method: "POST",
      url: "/segment/v1/batch",
      headers: auth,
      payload: {
        batch: [
          { type: "screen", name: "home-screen" },
          { type: "track", event: "share_click" },
        ],
      },
    });
    await app.inject({
      method: "POST",
      url: "/segment/v1/track",
      payload: { event: "begin_checkout", properties: { value: 5, currency: "USD" } },
    });
    await app.inject({
      method: "POST",
      url: "/segment/v1/screen",
      headers: { "content-type": "text/plain" },
      payload: JSON.stringify({ name: "welcome" }),
    });
    const messages = (await app.inject({ method: "GET", url: "/dev/analytics" })).json();
    assert.deepEqual(
      messages.map((m: { type: string; name?: string; event?: string }) => [
        m.type,
        m.name ?? m.event ?? m.type,
      ]),
      [
        ["identify", "identify"],
        ["screen", "home-screen"],
        ["track", "share_click"],
        ["track", "begin_checkout"],
        ["screen", "welcome"],
      ],
    );
    assert.deepEqual(messages[3].properties, { value: 5, currency: "USD" });
    const tracks = (await app.inject({ method: "GET", url: "/dev/analytics?type=track" })).json();
    assert.equal(tracks.length, 2);
    await app.inject({ method: "POST", url: "/dev/reset" });
    assert.deepEqual((await app.inject({ method: "GET", url: "/dev/analytics" })).json(), []);
  });

  it("refuses a batch it cannot read", async () => {
    for (const payload of [{}, { batch: "x" }, { batch: [{ event: "no type" }] }]) {
      assert.equal(
        (await app.inject({ method: "POST", url: "/segment/v1/batch", payload })).statusCode,
        400,
      );
    }
  });
});

describe("HTTP surface", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());

  it("lets the web app call with Authorization, PATCH and PUT", async () => {
    const res = await app.inject({
      method: "OPTIONS",
      url: "/v1/users/me",
      headers: {
        origin: "http://localhost:8081",
        "access-control-request-method": "PATCH",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers["access-control-allow-origin"], "http://localhost:8081");
    assert.match(String(res.headers["access-control-allow-methods"]), /PATCH/);
    assert.match(String(res.headers["access-control-allow-methods"]), /PUT/);
    assert.match(String(res.headers["access-control-allow-headers"]), /Authorization/i);
  });

  it("answers JSON 404 for unknown API paths and 400 for broken JSON", async () => {
    const missing = await app.inject({ method: "GET", url: "/v1/no/such/thing" });
    assert.equal(missing.statusCode, 404);
    assert.equal(typeof missing.json().message, "string");
    const broken = await app.inject({
      method: "POST",
      url: "/v1/auth/login/magicLink",
      headers: { "content-type": "application/json" },
      payload: '{"email": ',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(typeof broken.json().message, "string");
  });
});

// The policy a build writes into its index.html, with a quote to show it is read back unescaped.
const BUILD_POLICY = `default-src 'self'; script-src 'self'; img-src 'self' data:; connect-src http://a.test/"x`;

describe("web build at /", () => {
  let app: FastifyInstance;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(path.join(tmpdir(), "zelvo-web-"));
    writeFileSync(
      path.join(dist, "index.html"),
      `<!doctype html><title>web build</title><meta http-equiv="Content-Security-Policy" content="${BUILD_POLICY.replace(/"/g, "&quot;")}" />`,
    );
    mkdirSync(path.join(dist, "_expo"));
    writeFileSync(path.join(dist, "_expo", "app.js"), "console.log(1)");
    writeFileSync(path.join(dist, "sw.js"), "self.skipWaiting()");
    app = await makeServer({ webDist: dist, webAppOrigin: undefined });
  });
  after(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("serves its files and falls back to index.html for the app's routes only", async () => {
    assert.match((await app.inject({ method: "GET", url: "/" })).body, /web build/);
    assert.equal(
      (await app.inject({ method: "GET", url: "/_expo/app.js" })).body,
      "console.log(1)",
    );
    for (const route of [
      "/home",
      "/magic-link?code=1234",
      "/VALENTINES2025/partner-details",
      "/payment/success",
    ]) {
      const res = await app.inject({ method: "GET", url: route });
      assert.equal(res.statusCode, 200, route);
      assert.match(res.body, /web build/, route);
    }
    const api = await app.inject({ method: "GET", url: "/v1/nothing" });
    assert.equal(api.statusCode, 404);
    assert.equal(typeof api.json().message, "string");
    assert.equal((await app.inject({ method: "POST", url: "/home" })).statusCode, 404);
    assert.equal(
      (await app.inject({ method: "GET", url: "/v1/maintenance/ping" })).statusCode,
      200,
    );
  });

  it("sends the build's own policy on its pages, with framing by other sites forbidden", async () => {
    const header = `${BUILD_POLICY}; frame-ancestors 'none'`;
    for (const url of ["/", "/index.html", "/home", "/magic-link?code=1234"]) {
      const res = await app.inject({ method: "GET", url });
      assert.equal(res.headers["content-security-policy"], header, url);
    }
    // Only the app's page: its scripts and the backend's own pages are left alone.
    for (const url of ["/_expo/app.js", "/v1/maintenance/ping", "/tc/"])
      assert.equal(
        (await app.inject({ method: "GET", url })).headers["content-security-policy"],
        undefined,
        url,
      );
  });

  it("serves the service worker as script under the page's policy, never from a cache", async () => {
    const worker = await app.inject({ method: "GET", url: "/sw.js" });
    assert.equal(worker.statusCode, 200);
    assert.equal(worker.body, "self.skipWaiting()");
    assert.equal(worker.headers["content-type"], "text/javascript; charset=utf-8");
    assert.equal(worker.headers["cache-control"], "no-cache");
    assert.equal(
      worker.headers["content-security-policy"],
      `${BUILD_POLICY}; frame-ancestors 'none'`,
    );
    // The build's other scripts keep the static server's caching.
    const script = await app.inject({ method: "GET", url: "/_expo/app.js" });
    assert.notEqual(script.headers["cache-control"], "no-cache");
  });

  it("hands return links to its own origin, where the web build now lives", async () => {
    const res = await app.inject({ method: "GET", url: "/app/mobileredirect?url=payment/success" });
    assert.ok(res.body.includes(`"origin":"${PUBLIC_URL}"`));
    assert.ok(res.body.includes(`"webLink":"${PUBLIC_URL}/payment/success"`));
  });
});
