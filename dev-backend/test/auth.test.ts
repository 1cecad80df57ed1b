/*
 * Drives the dev backend in memory through app.inject and checks how people get, use and lose
 * tokens. The two HTTP suites build one server in before, share it between their tests and post to
 * /dev/reset ahead of each test, so the order of the tests should not matter. A test gets tokens
 * from sessionFor or from the register and login routes, sends them back through call, and judges
 * the answer mainly by its status code. The Sessions suite in between works on the class directly,
 * with a clock it moves by hand, and needs no server.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { Sessions } from "../src/sessions";
import { bearer, call, makeServer, sessionFor, sleep } from "./helpers";

describe("access tokens and refresh", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());
  // The promise from inject is returned, so the runner waits for the reset to finish before the
  // test body starts.
  beforeEach(() => app.inject({ method: "POST", url: "/dev/reset" }));

  it("answers 401 for a missing, unknown or malformed bearer", async () => {
    // Each row pairs a label with the headers to send. The label is passed on as the assertion
    // message, so a failing row names itself.
    const cases: [string, Record<string, string>][] = [
      ["no header", {}],
      ["unknown token", bearer("at_not-a-real-token")],
      ["not a bearer", { authorization: "Basic dXNlcjpwYXNz" }],
      ["empty bearer", { authorization: "Bearer " }],
    ];
    for (const [name, headers] of cases) {
      const res = await app.inject({ method: "GET", url: "/v1/users/me", headers });
      assert.equal(res.statusCode, 401, name);
      // Checks the shape of the refusal as well: a 401 whose JSON body lacks a text message fails
      // here.
      assert.equal(typeof res.json().message, "string", name);
    }
  });

  it("refuses a refresh token used as an access token, and the reverse", async () => {
    const tokens = await sessionFor(app, "active@zelvo.test");
    // Both tokens are freshly issued, so the 401s must come from the kind of token and not from
    // age or an unknown value.
    assert.equal((await call(app, tokens.refreshToken, "GET", "/v1/users/me")).statusCode, 401);
    assert.equal((await call(app, tokens.accessToken, "GET", "/v1/auth/refresh")).statusCode, 401);
  });

  it("expires access tokens after the configured lifetime and refreshes them", async () => {
    // The lifetime is set before sessionFor runs, so that the token is issued under the 60 ms
    // setting.
    await app.inject({ method: "POST", url: "/dev/config", payload: { accessTokenTtlMs: 60 } });
    const tokens = await sessionFor(app, "active@zelvo.test");
    assert.equal((await call(app, tokens.accessToken, "GET", "/v1/users/me")).statusCode, 200);
    // 90 ms is 30 ms past the 60 ms lifetime. The request just before this has to finish while the
    // token is still alive, so adding slow steps between sessionFor and that request would turn
    // its 200 into a 401.
    await sleep(90);
    assert.equal((await call(app, tokens.accessToken, "GET", "/v1/users/me")).statusCode, 401);

    // Back to a full minute before refreshing. Under 60 ms the new access token could run out
    // before the last request of this test uses it.
    await app.inject({ method: "POST", url: "/dev/config", payload: { accessTokenTtlMs: 60_000 } });
    const refreshed = await call(app, tokens.refreshToken, "GET", "/v1/auth/refresh");
    assert.equal(refreshed.statusCode, 200);
    const { accessToken } = refreshed.json<{ accessToken: string }>();
    assert.notEqual(accessToken, tokens.accessToken);
    const me = await call(app, accessToken, "GET", "/v1/users/me");
    assert.equal(me.statusCode, 200);
    // Shows that the refreshed token still belongs to the person who signed in, not merely that
    // some token is accepted.
    assert.equal(me.json().email, "active@zelvo.test");
  });

  it("expires every live access token on request, leaving refresh tokens usable", async () => {
    const a = await sessionFor(app, "active@zelvo.test");
    const b = await sessionFor(app, "returning@zelvo.test");
    const res = await app.inject({ method: "POST", url: "/dev/expire-access-tokens" });
    // The count is exact: two sessions with one live access token each. It relies on the reset
    // before the test, since a token left over from another test would raise it.
    assert.equal(res.json().expired, 2);
    // Both sessions are tried, because the expiry has to reach every person's token and still
    // leave each refresh token able to answer 200.
    for (const tokens of [a, b]) {
      assert.equal((await call(app, tokens.accessToken, "GET", "/v1/users/me")).statusCode, 401);
      assert.equal(
        (await call(app, tokens.refreshToken, "GET", "/v1/auth/refresh")).statusCode,
        200,
      );
    }
  });

  it("answers 401 to a refresh with an unknown token or none, and forgets tokens on reset", async () => {
    // Passing undefined as the token stands for a request without one, and a refresh answers it
    // just as it answers an unknown token.
    assert.equal((await call(app, undefined, "GET", "/v1/auth/refresh")).statusCode, 401);
    assert.equal((await call(app, "rt_unknown", "GET", "/v1/auth/refresh")).statusCode, 401);
    const tokens = await sessionFor(app, "active@zelvo.test");
    // A reset goes further than the expiry control: the refresh token issued just above stops
    // working too, so the person has to sign in again.
    await app.inject({ method: "POST", url: "/dev/reset" });
    assert.equal((await call(app, tokens.refreshToken, "GET", "/v1/auth/refresh")).statusCode, 401);
    assert.equal((await call(app, tokens.accessToken, "GET", "/v1/users/me")).statusCode, 401);
  });

  it("refuses a bad token lifetime", async () => {
    // Zero and -1 are numbers out of range, while "5" and null have the wrong type. The text "5"
    // must be refused and not converted to a number.
    for (const accessTokenTtlMs of [0, -1, "5", null]) {
      const res = await app.inject({
        method: "POST",
        url: "/dev/config",
        payload: { accessTokenTtlMs },
      });
      assert.equal(res.statusCode, 400, String(accessTokenTtlMs));
    }
  });
});

describe("Sessions", () => {
  it("gives an access token exactly its lifetime", () => {
    let now = 1_000;
    // The first function gives the lifetime in milliseconds and the second gives the current time.
    // Reading the clock through a function lets the test move time by changing now, without
    // sleeping.
    const sessions = new Sessions(
      () => 500,
      () => now,
    );
    const { accessToken } = sessions.issue(7);
    // Issued at 1,000 with a lifetime of 500, the token ends at 1,500. It works at 1,499 and is
    // gone at 1,500, so the end instant itself is already outside the lifetime.
    now = 1_499;
    assert.equal(sessions.userForAccess(accessToken), 7);
    now = 1_500;
    // An expired token gives undefined and does not throw.
    assert.equal(sessions.userForAccess(accessToken), undefined);
  });

  it("issues opaque tokens that differ every time", () => {
    const sessions = new Sessions(() => 1000);
    // One set collects both kinds of token: 50 rounds with 2 tokens make 100 entries. A single
    // repeat, even between an access and a refresh token, would leave the set smaller.
    const seen = new Set<string>();
    for (let i = 0; i < 50; i += 1) {
      const { accessToken, refreshToken } = sessions.issue(1);
      seen.add(accessToken).add(refreshToken);
      // The pattern is anchored at both ends, so prefix and length are exact. The characters
      // allowed are the URL-safe ones, and the prefix tells the two kinds apart.
      assert.match(accessToken, /^at_[A-Za-z0-9_-]{43}$/);
      assert.match(refreshToken, /^rt_[A-Za-z0-9_-]{43}$/);
    }
    assert.equal(seen.size, 100);
  });
});

describe("registration and sign-in", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());
  beforeEach(() => app.inject({ method: "POST", url: "/dev/reset" }));

  const device = { model: "iPhone15,2", os: "iOS", isDevice: false };

  it("answers 409 on both register endpoints for a known address, in any letter case", async () => {
    // Two endpoints with two spellings make four requests. The rest of the body stays the same, so
    // the known address is what has to cause the 409.
    for (const url of ["/v1/auth/register", "/v1/auth/register/magicLink"]) {
      for (const email of ["active@zelvo.test", "Active@Zelvo.TEST"]) {
        const res = await call(app, undefined, "POST", url, {
          email,
          firstName: "Al",
          password: "secret1",
          device,
        });
        assert.equal(res.statusCode, 409, `${url} ${email}`);
      }
    }
  });

  it("answers 400 for bad registration input", async () => {
    // In order: no address, a malformed address, no first name, a device that is not an object, a
    // password of three letters, an unknown cause, and a body that is plain text. The "abc" row
    // uses cause 5, which the password test below registers with success, so the password is what
    // is on trial there. The 999 row has a longer password, so that the cause is.
    const cases: [string, unknown][] = [
      ["/v1/auth/register/magicLink", { firstName: "Ann", device }],
      ["/v1/auth/register/magicLink", { email: "not-an-email", firstName: "Ann", device }],
      ["/v1/auth/register/magicLink", { email: "ann@zelvo.test", device }],
      [
        "/v1/auth/register/magicLink",
        { email: "ann@zelvo.test", firstName: "Ann", device: "phone" },
      ],
      [
        "/v1/auth/register",
        { email: "ann@zelvo.test", password: "abc", firstName: "Ann", causes: [5], device },
      ],
      [
        "/v1/auth/register",
        { email: "ann@zelvo.test", password: "abcd", firstName: "Ann", causes: [999], device },
      ],
      ["/v1/auth/register/magicLink", "just text"],
    ];
    for (const [url, body] of cases) {
      const res = await call(app, undefined, "POST", url, body);
      // Several rows share a URL, so the message shows the body that got the wrong status.
      assert.equal(res.statusCode, 400, JSON.stringify(body));
    }
  });

  it("registers without tokens for a magic link, then the person can ask for the link", async () => {
    const res = await call(app, undefined, "POST", "/v1/auth/register/magicLink", {
      email: "Ann.New@zelvo.test",
      firstName: "Ann",
      device,
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    // Registering for a magic link creates the person but signs nobody in. Strict equality with
    // undefined means the key must be absent from the JSON; a null would fail, and the same goes
    // for subscription below.
    assert.equal(body.accessToken, undefined);
    assert.equal(body.refreshToken, undefined);
    // The address comes back in the letter case it was sent in, although the 409 test shows that
    // known addresses are matched in any case.
    assert.equal(body.user.email, "Ann.New@zelvo.test");
    assert.equal(body.user.firstName, "Ann");
    assert.equal(body.user.newUser, true);
    assert.equal(body.user.subscription, undefined);
    // This works only after the registration above, as it asks for a link for the person just
    // created.
    const link = await call(app, undefined, "POST", "/v1/auth/login/magicLink", {
      email: "Ann.New@zelvo.test",
      mobile: true,
    });
    assert.equal(link.statusCode, 200);
  });

  it("registers with a password and signs in with it", async () => {
    const reg = await call(app, undefined, "POST", "/v1/auth/register", {
      email: "pat@zelvo.test",
      password: "hunter22",
      firstName: "Pat",
      causes: [5],
      device,
    });
    assert.equal(reg.statusCode, 200);
    // Unlike the magic link route, registering with a password hands out both tokens straight
    // away.
    assert.ok(reg.json().accessToken && reg.json().refreshToken);
    const ok = await call(app, undefined, "POST", "/v1/auth/login", {
      email: "pat@zelvo.test",
      password: "hunter22",
      device,
    });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.json().user.newUser, true);
    // Read with the token from the login and not the one from the registration, so this also shows
    // that both belong to the same person and that cause 5 was stored.
    const causes = await call(app, ok.json().accessToken, "GET", "/v1/users/me/causes");
    assert.deepEqual(
      causes.json().map((c: { id: number }) => c.id),
      [5],
    );
    const wrong = await call(app, undefined, "POST", "/v1/auth/login", {
      email: "pat@zelvo.test",
      password: "nope",
      device,
    });
    assert.equal(wrong.statusCode, 401);
    // Seeded people have no password at all.
    const seeded = await call(app, undefined, "POST", "/v1/auth/login", {
      email: "active@zelvo.test",
      password: "anything",
      device,
    });
    assert.equal(seeded.statusCode, 401);
  });

  it("signs in with Google and Apple dev tokens, creating people as needed", async () => {
    const cases = [
      {
        provider: "google",
        token: "dev:active@zelvo.test",
        email: "active@zelvo.test",
        newUser: false,
      },
      { provider: "google", token: "dev:new@zelvo.test", email: "new@zelvo.test", newUser: true },
      {
        provider: "google",
        token: "dev:fresh.google@zelvo.test",
        email: "fresh.google@zelvo.test",
        newUser: true,
      },
      {
        provider: "apple",
        token: "dev:returning@zelvo.test",
        email: "returning@zelvo.test",
        newUser: false,
      },
      {
        provider: "apple",
        token: "dev:fresh.apple@zelvo.test",
        email: "fresh.apple@zelvo.test",
        newUser: true,
      },
    ];
    for (const c of cases) {
      const res = await call(app, undefined, "PUT", `/v1/auth/login/${c.provider}`, {
        token: c.token,
        fullName: null,
        device,
      });
      assert.equal(res.statusCode, 200, c.token);
      const body = res.json();
      assert.equal(body.user.email, c.email, c.token);
      assert.equal(body.user.newUser, c.newUser, c.token);
      // Uses the access token just handed out, to be sure it opens the account named in the answer
      // and not another one.
      const me = await call(app, body.accessToken, "GET", "/v1/users/me");
      assert.equal(me.json().email, c.email);
    }
    // A second sign-in of the person just created still counts them as new: they have not set up giving.
    const again = await call(app, undefined, "PUT", "/v1/auth/login/google", {
      token: "dev:fresh.google@zelvo.test",
      device,
    });
    assert.equal(again.json().user.newUser, true);
  });

  it("keeps Apple's given name, or stores the address as the name when Apple gives none", async () => {
    // Only givenName ends up in firstName: "Mia" is expected, without "Lee".
    const named = await call(app, undefined, "PUT", "/v1/auth/login/apple", {
      token: "dev:named@zelvo.test",
      fullName: { givenName: "Mia", familyName: "Lee" },
      device,
    });
    assert.equal(named.json().user.firstName, "Mia");
    // Here fullName is an object whose parts are both null, so the name falls back to the address
    // taken from the token.
    const unnamed = await call(app, undefined, "PUT", "/v1/auth/login/apple", {
      token: "dev:unnamed@zelvo.test",
      fullName: { givenName: null, familyName: null },
      device,
    });
    assert.equal(unnamed.json().user.firstName, "unnamed@zelvo.test");
  });

  it("gives the same person for the same opaque token and 400 for a refused one", async () => {
    // A token without the "dev:" prefix is accepted too. The backend must map the same string to
    // the same person each time, otherwise a second sign-in would create a second account.
    const first = await call(app, undefined, "PUT", "/v1/auth/login/google", {
      token: "ya29.some-google-token",
      device,
    });
    const second = await call(app, undefined, "PUT", "/v1/auth/login/google", {
      token: "ya29.some-google-token",
      device,
    });
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().user.id, second.json().user.id);
    // Refused are the literal word "invalid", empty and blank text, a missing token, a number, and
    // a "dev:" token whose rest is no address. Six bodies against two providers make twelve
    // requests.
    for (const body of [
      { token: "invalid" },
      { token: "" },
      { token: "   " },
      {},
      { token: 42 },
      { token: "dev:not-an-email" },
    ]) {
      for (const provider of ["google", "apple"]) {
        const res = await call(app, undefined, "PUT", `/v1/auth/login/${provider}`, {
          ...body,
          device,
        });
        assert.equal(res.statusCode, 400, `${provider} ${JSON.stringify(body)}`);
      }
    }
  });
});
