/*
 * Checks that a page on another site cannot work the dev controls, either by spelling the path
 * unusually or by reaching the server under a foreign host name. The first suite listens on a real
 * port, posts forms to many spellings of each control and compares a snapshot of the backend's
 * state after each request. The second suite sends differing Host headers through inject and tests
 * acceptsHost on its own. Both also check that ordinary callers still get through.
 */
import assert from "node:assert/strict";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { acceptsHost } from "../src/http/hostCheck";
import { bearer, makeServer, sessionFor } from "./helpers";

interface Answer {
  status: number;
  body: string;
}

/** A request with its path sent exactly as written: no client-side normalising of the spelling. */
function send(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body = "",
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With agent set to false each request gets its own connection and leaves no pooled socket
    // behind, which could hold up closing the server.
    const request = http.request(
      { host: "127.0.0.1", port, method, path, headers, agent: false },
      (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (text += chunk));
        // A missing status becomes 0, which matches none of the expected codes and so fails the
        // test.
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

// What a page on another site can post without asking: a form, so no preflight.
const FOREIGN_FORM = {
  origin: "http://evil.example",
  "content-type": "application/x-www-form-urlencoded",
};

// Each control, with a form body that would do something if it got through.
const CONTROLS: { name: string; body: string }[] = [
  { name: "reset", body: "" },
  { name: "faults", body: "path=%2Fv1%2Fmaintenance%2Fping&mode=no-response&times=1" },
  { name: "config", body: "autoLoginCode=true" },
  { name: "expire-access-tokens", body: "" },
  { name: "sessions", body: "email=active%40zelvo.test" },
];

/**
 * Turns one character into its percent form: "r" has code 0x72 and becomes "%72". It suits the
 * letters and hyphens used here; a code below 0x10 would give just one digit.
 */
const percent = (char: string) => `%${char.charCodeAt(0).toString(16)}`;

/** Ways of writing /dev/<name>: those the router maps to the control, and those it does not. */
function spellings(name: string): string[] {
  // For "reset" the fifth entry is "/dev/%72eset". "%2564ev" decodes once to "%64ev" and not to
  // "dev", and "%2F" hides the slash between the two parts. The others vary letter case, slashes,
  // dots and the query.
  return [
    `/dev/${name}`,
    `/%64ev/${name}`,
    `/%64%65%76/${name}`,
    `/d%65v/${name}`,
    `/dev/${percent(name[0]!)}${name.slice(1)}`,
    `/%64ev/${[...name].map(percent).join("")}`,
    `/%44ev/${name}`,
    `/DEV/${name}`,
    `/Dev/${name.toUpperCase()}`,
    `//dev/${name}`,
    `/dev//${name}`,
    `/dev./${name}`,
    `/dev/${name}.`,
    `/%64ev./${name}`,
    `/./dev/${name}`,
    `/dev/./${name}`,
    `/x/../dev/${name}`,
    `/dev%2F${name}`,
    `/%2564ev/${name}`,
    `/dev/${name}/`,
    `/dev/${name}?x=1`,
  ];
}

describe("dev controls and a foreign page's form post, however the path is spelt", () => {
  let app: FastifyInstance;
  let port: number;
  let token: string;

  /** Everything a form post to a control could change. */
  async function state() {
    const read = async (url: string) => (await app.inject({ method: "GET", url })).json();
    const me = await app.inject({ method: "GET", url: "/v1/users/me", headers: bearer(token) });
    // Each value betrays a different control: fewer mails a reset, a new entry in faults or config
    // those two, one more token a minted session, and a 401 for signedIn an expiry.
    return {
      mails: ((await read("/dev/mailbox")) as unknown[]).length,
      faults: await read("/dev/faults"),
      config: await read("/dev/config"),
      tokens: ((await read("/dev/issued-secrets")) as { tokens: string[] }).tokens.length,
      signedIn: me.statusCode,
    };
  }

  before(async () => {
    app = await makeServer();
    // A real socket is needed because send writes the path to the connection as it stands. Port 0
    // lets the system choose, and the number is read back afterwards.
    await app.listen({ port: 0, host: "127.0.0.1" });
    port = (app.server.address() as AddressInfo).port;
    // Something for a reset to wipe and a token for an expiry to end.
    const asked = await app.inject({
      method: "POST",
      url: "/v1/auth/login/magicLink",
      payload: { email: "new@zelvo.test" },
    });
    assert.equal(asked.statusCode, 200);
    // state() depends on this token, so it can be called only after this hook has finished.
    token = (await sessionFor(app, "returning@zelvo.test")).accessToken;
  });
  after(() => app.close());

  it("is refused or finds nothing, and changes nothing", async () => {
    // Taken once and compared after every request. The two checks below make sure there is a mail
    // to lose and a live token to end, as otherwise an unchanged state would prove little.
    const before = await state();
    assert.equal(before.mails, 1);
    assert.equal(before.signedIn, 200);
    const reached = new Set<string>();
    for (const control of CONTROLS) {
      for (const path of spellings(control.name)) {
        const label = `POST ${path}`;
        const res = await send(port, "POST", path, FOREIGN_FORM, control.body);
        // Both answers are fine for a foreign form: 403 means the guard refused it, 404 that the
        // spelling leads to no route.
        assert.ok(res.status === 403 || res.status === 404, `${label}: ${res.status} ${res.body}`);
        assert.doesNotMatch(res.body, /accessToken|"ok"|expired|autoLoginCode|remaining/, label);
        // Compared after each single request, so that the label names the spelling that changed
        // something.
        assert.deepEqual(await state(), before, label);
        if (res.status === 403) reached.add(path);
      }
    }
    // The decoded spellings did reach the controls: the guard, not the router, turned them away.
    for (const path of ["/%64ev/reset", "/dev/%66aults", "/%64%65%76/sessions", "/d%65v/config"]) {
      // The set holds the strings exactly as spellings() built them, so the paths listed here have
      // to match those character for character. Without this check, a server that answered 404 to
      // everything would pass.
      assert.ok(reached.has(path), path);
    }
  });

  it("still answers the same spellings to a script, which sends no Origin", async () => {
    for (const path of ["/%64ev/config", "/dev/%63onfig", "/%64%65%76/%63%6f%6e%66%69%67"]) {
      const res = await send(port, "GET", path);
      assert.equal(res.status, 200, path);
      // Shows that the config control itself answered, and that the setting is still off after the
      // forms posted in the test before.
      assert.equal(JSON.parse(res.body).autoLoginCode, false, path);
    }
  });
});

describe("the Host check", () => {
  const FOREIGN_HOSTS = [
    "evil.example",
    "evil.example:4000",
    "localhost.evil.example",
    "127.0.0.1.nip.io:4000",
    "a b",
  ];

  it("refuses a rebound host name, with no public URL set, at every route", async () => {
    const app = await makeServer({ publicUrl: undefined });
    try {
      for (const host of FOREIGN_HOSTS) {
        // The Origin is built from the same host, so the two headers agree. Comparing them with
        // each other would find nothing wrong; the host name itself has to be refused.
        const origin = `http://${host}`;
        const posted = await app.inject({
          method: "POST",
          url: "/dev/sessions",
          headers: { host, origin, "content-type": "application/json" },
          payload: JSON.stringify({ email: "active@zelvo.test" }),
        });
        // 421 means the request was directed at a server that does not answer for that host.
        assert.equal(posted.statusCode, 421, host);
        assert.doesNotMatch(posted.body, /accessToken/, host);
        // Same-origin reads send no Origin at all; the Host still gives the name away.
        const mailbox = await app.inject({ method: "GET", url: "/dev/mailbox", headers: { host } });
        assert.equal(mailbox.statusCode, 421, host);
        const google = await app.inject({
          method: "PUT",
          url: "/v1/auth/login/google",
          headers: { host, origin, "content-type": "application/json" },
          payload: JSON.stringify({ token: "dev:active@zelvo.test" }),
        });
        assert.equal(google.statusCode, 421, host);
      }
      // No tokens on record shows that the refused sign-ins stopped before a session was made.
      // This request sets no foreign Host, so it is answered.
      const issued = await app.inject({ method: "GET", url: "/dev/issued-secrets" });
      assert.deepEqual(issued.json<{ tokens: string[] }>().tokens, []);
    } finally {
      await app.close();
    }
  });

  it("answers the loopback names, addresses and the public URL's host, on any port", async () => {
    const cases: { publicUrl?: string; host: string }[] = [
      { host: "localhost:4000" },
      { host: "127.0.0.1:4123" },
      { host: "[::1]:4000" },
      { host: "LOCALHOST:4000" },
      { host: "192.0.2.10:4000" },
      { host: "10.0.2.2:4000" },
      { publicUrl: "https://zelvo-dev.example.test", host: "zelvo-dev.example.test" },
      { publicUrl: "http://localhost:4000", host: "127.0.0.1:4000" },
    ];
    for (const { publicUrl, host } of cases) {
      // publicUrl is an option given when the server is made, so each row needs a server of its
      // own.
      const app = await makeServer({ publicUrl });
      try {
        const label = `${host} with ${publicUrl ?? "no public URL"}`;
        const minted = await app.inject({
          method: "POST",
          url: "/dev/sessions",
          headers: { host, "content-type": "application/json" },
          payload: JSON.stringify({ email: "active@zelvo.test" }),
        });
        assert.equal(minted.statusCode, 200, label);
        assert.equal(typeof minted.json().accessToken, "string", label);
      } finally {
        await app.close();
      }
    }
  });

  it("takes only the public URL's own host besides loopback and addresses", () => {
    const publicUrl = "https://zelvo-dev.example.test";
    // The URL names no port and the host does, yet they match: only the name is compared.
    assert.equal(acceptsHost("zelvo-dev.example.test:443", publicUrl), true);
    assert.equal(acceptsHost("other.example.test", publicUrl), false);
    // The public host as the beginning of a longer name is refused, so a plain prefix test would
    // not be enough.
    assert.equal(acceptsHost("zelvo-dev.example.test.evil.example", publicUrl), false);
    assert.equal(acceptsHost("zelvo-dev.example.test", undefined), false);
    assert.equal(acceptsHost("localhost:8081", publicUrl), true);
  });
});
