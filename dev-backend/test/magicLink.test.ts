/*
 * Tests sign-in by mailed code from three sides: the HTTP routes, the Mailbox class on its own,
 * and the redaction of codes in logged URLs. In the route tests a login request puts a mail into
 * the server's mailbox, the test reads the code back through /dev/mailbox, and the verify route
 * exchanges it for tokens. Mails, codes and switches are state of the shared server, so each of
 * those tests starts with a reset. The Mailbox tests supply their own clock instead of waiting for
 * codes to expire.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { redactUrl } from "../src/http/logging";
import { LOGIN_CODE_TTL_MS, Mailbox } from "../src/mailbox";
import { call, makeServer, PUBLIC_URL } from "./helpers";

interface MailJson {
  to: string;
  code: string;
  link: string;
  sentAt: string;
}

/**
 * Already contains a query, which is why the tests expect the code to be appended with an
 * ampersand and not a question mark.
 */
const returnUrl = `${PUBLIC_URL}/app/mobileredirect?url=magic-link`;

describe("magic link", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());
  beforeEach(() => app.inject({ method: "POST", url: "/dev/reset" }));

  async function requestLink(email: string) {
    return call(app, undefined, "POST", "/v1/auth/login/magicLink", {
      email,
      mobile: true,
      returnUrl,
    });
  }

  async function mails(email: string): Promise<MailJson[]> {
    const res = await app.inject({
      method: "GET",
      url: `/dev/mailbox?email=${encodeURIComponent(email)}`,
    });
    return res.json<MailJson[]>();
  }

  it("mails a 4-digit code to a known address and answers 200 without a login code", async () => {
    // The capital A is deliberate: the account is found and the mail is filed under the lower-case
    // address, so case must not matter in the lookup.
    const res = await requestLink("Active@zelvo.test");
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().autoLoginCode, undefined);
    const [mail] = await mails("active@zelvo.test");
    assert.ok(mail);
    assert.equal(mail.to, "active@zelvo.test");
    assert.match(mail.code, /^[0-9]{4}$/);
    assert.equal(mail.link, `${returnUrl}&code=${mail.code}`);
  });

  it("answers 404 for an address it does not know, and sends nothing", async () => {
    const res = await requestLink("stranger@zelvo.test");
    assert.equal(res.statusCode, 404);
    assert.deepEqual(await mails("stranger@zelvo.test"), []);
  });

  it("answers 400 for a bad address or return link", async () => {
    // The return link ends up in the mail, so a script URL or a value that is not a string has to
    // be refused along with a malformed or absent address.
    const cases: unknown[] = [
      { email: "not an email", returnUrl },
      { returnUrl },
      { email: "active@zelvo.test", returnUrl: "javascript:alert(1)" },
      { email: "active@zelvo.test", returnUrl: 7 },
    ];
    for (const body of cases) {
      const res = await call(app, undefined, "POST", "/v1/auth/login/magicLink", body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
    }
  });

  it("lists mails newest first", async () => {
    await requestLink("active@zelvo.test");
    await requestLink("active@zelvo.test");
    await requestLink("returning@zelvo.test");
    const list = await mails("active@zelvo.test");
    assert.equal(list.length, 2);
    // Equal times are allowed because both mails can be sent within the same millisecond.
    assert.ok(list[0] && list[1] && list[0].sentAt >= list[1].sentAt);
    const all = (await app.inject({ method: "GET", url: "/dev/mailbox" })).json<MailJson[]>();
    // The third mail goes to another address, so it proves both the order of the full list and the
    // filter above, which returned two of the three.
    assert.equal(all[0]?.to, "returning@zelvo.test");
    assert.equal(all.length, 3);
  });

  it("signs in once with a code; the same code is refused afterwards", async () => {
    await requestLink("returning@zelvo.test");
    const [mail] = await mails("returning@zelvo.test");
    assert.ok(mail);
    const first = await call(app, undefined, "GET", `/v1/auth/login/magicLink/verify/${mail.code}`);
    assert.equal(first.statusCode, 200);
    const body = first.json();
    assert.equal(body.user.email, "returning@zelvo.test");
    assert.equal(body.user.newUser, false);
    assert.ok(body.accessToken && body.refreshToken);
    assert.equal((await call(app, body.accessToken, "GET", "/v1/users/me")).statusCode, 200);
    // A spent code gets the same 401 as a code that was never sent.
    const second = await call(
      app,
      undefined,
      "GET",
      `/v1/auth/login/magicLink/verify/${mail.code}`,
    );
    assert.equal(second.statusCode, 401);
  });

  it("lists every code and token it handed out, also after a reset", async () => {
    await requestLink("returning@zelvo.test");
    const [mail] = await mails("returning@zelvo.test");
    assert.ok(mail);
    const signIn = await call(
      app,
      undefined,
      "GET",
      `/v1/auth/login/magicLink/verify/${mail.code}`,
    );
    const { accessToken, refreshToken } = signIn.json<{
      accessToken: string;
      refreshToken: string;
    }>();
    // The reset sits between handing out the secrets and reading the list, because the list has to
    // outlast the state that a reset clears.
    await app.inject({ method: "POST", url: "/dev/reset" });

    const issued = (await app.inject({ method: "GET", url: "/dev/issued-secrets" })).json<{
      tokens: string[];
      codes: string[];
    }>();
    assert.ok(issued.codes.includes(mail.code));
    assert.ok(issued.tokens.includes(accessToken));
    assert.ok(issued.tokens.includes(refreshToken));
  });

  it("keeps earlier codes valid when a new link is sent", async () => {
    await requestLink("active@zelvo.test");
    await requestLink("active@zelvo.test");
    // With the newest first, the second entry holds the earlier code. Redeeming that one shows
    // that a later mail does not cancel it.
    const [newer, older] = await mails("active@zelvo.test");
    assert.ok(newer && older && newer.code !== older.code);
    assert.equal(
      (await call(app, undefined, "GET", `/v1/auth/login/magicLink/verify/${older.code}`))
        .statusCode,
      200,
    );
  });

  it("answers 400 for a code that is not four digits and 401 for one never sent", async () => {
    // These fail on their form, being too short, too long or not all digits, and so get 400. A
    // well-formed code that matches nothing gets 401 below.
    for (const code of ["123", "12345", "abcd", "12a4"]) {
      const res = await call(app, undefined, "GET", `/v1/auth/login/magicLink/verify/${code}`);
      assert.equal(res.statusCode, 400, code);
    }
    await requestLink("active@zelvo.test");
    const [mail] = await mails("active@zelvo.test");
    // Only one mail has been sent since the reset, so avoiding its code is enough: 0000 is used
    // unless that happens to be the mailed one, and then 0001.
    const unsent = mail?.code === "0000" ? "0001" : "0000";
    assert.equal(
      (await call(app, undefined, "GET", `/v1/auth/login/magicLink/verify/${unsent}`)).statusCode,
      401,
    );
  });

  it("answers with an autoLoginCode when that is switched on, and the code signs in", async () => {
    // The switch belongs to the shared server. The next test expects no autoLoginCode for an
    // ordinary address, so it depends on the reset turning this off again.
    await app.inject({ method: "POST", url: "/dev/config", payload: { autoLoginCode: true } });
    const res = await requestLink("valentine@zelvo.test");
    const { autoLoginCode } = res.json();
    assert.match(autoLoginCode, /^[0-9]{4}$/);
    const verify = await call(
      app,
      undefined,
      "GET",
      `/v1/auth/login/magicLink/verify/${autoLoginCode}`,
    );
    assert.equal(verify.json().user.email, "valentine@zelvo.test");
  });

  it("answers the test address with an autoLoginCode without the switch, and only that address", async () => {
    const { autoLoginCode } = (await requestLink("instant@zelvo.test")).json();
    assert.match(autoLoginCode, /^[0-9]{4}$/);
    const [mail] = await mails("instant@zelvo.test");
    // The answer and the mail must carry the same code, so the mail is still sent for this
    // address.
    assert.equal(mail?.code, autoLoginCode);
    const verify = await call(
      app,
      undefined,
      "GET",
      `/v1/auth/login/magicLink/verify/${autoLoginCode}`,
    );
    assert.equal(verify.json().user.email, "instant@zelvo.test");
    assert.equal((await requestLink("new@zelvo.test")).json().autoLoginCode, undefined);
  });

  it("builds the link itself when no return link is given", async () => {
    await call(app, undefined, "POST", "/v1/auth/login/magicLink", {
      email: "new@zelvo.test",
      mobile: true,
    });
    const [mail] = await mails("new@zelvo.test");
    // The default link has to equal the one the other tests pass in explicitly, so the server must
    // derive it from its public URL.
    assert.equal(mail?.link, `${returnUrl}&code=${mail?.code}`);
  });
});

describe("Mailbox codes", () => {
  it("expire after their lifetime and are single use", () => {
    let now = 0;
    // The mailbox reads the time through this closure, so assigning to now moves its clock at
    // once.
    const box = new Mailbox(() => now);
    const a = box.newCode(1);
    const b = box.newCode(2);
    // One millisecond before the end of its lifetime a code still works, but only once. At exactly
    // LOGIN_CODE_TTL_MS the other code is already refused, so the end of the lifetime is
    // exclusive.
    now = LOGIN_CODE_TTL_MS - 1;
    assert.equal(box.redeem(a), 1);
    assert.equal(box.redeem(a), undefined);
    now = LOGIN_CODE_TTL_MS;
    assert.equal(box.redeem(b), undefined);
  });

  it("never hands out a code that is still live", () => {
    // The clock stands still, so no code expires during the loop. Four digits give 10,000 codes,
    // and 2,000 random draws without a check for live ones would almost certainly repeat some; a
    // set of 2,000 shows that none did.
    const box = new Mailbox(() => 0);
    const codes = new Set<string>();
    for (let i = 0; i < 2000; i += 1) codes.add(box.newCode(i));
    assert.equal(codes.size, 2000);
  });
});

describe("log redaction", () => {
  it("hides codes in paths and queries", () => {
    // A code can appear as the last path segment or as a query value, and both must be hidden
    // while the rest of the URL stays readable. A URL without a code comes back unchanged.
    const cases: [string, string][] = [
      ["/v1/auth/login/magicLink/verify/1234", "/v1/auth/login/magicLink/verify/[redacted]"],
      [
        "/app/mobileredirect?url=magic-link&code=9876",
        "/app/mobileredirect?url=magic-link&code=[redacted]",
      ],
      ["/v1/users/me", "/v1/users/me"],
    ];
    for (const [url, expected] of cases) assert.equal(redactUrl(url), expected);
  });
});
