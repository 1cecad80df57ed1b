/*
 * Checks that faults registered through /dev/faults change how later matching requests are
 * answered, and that they run out or can be cleared. The first suite drives one shared server
 * through inject, without opening a socket; the faults live in that server, so a reset runs before
 * each test. A typical test sets a fault, makes the call that should use it up, then calls again
 * to see normal service return. The second suite listens on a real port, because a dropped
 * connection has to be seen by an HTTP client.
 */
import assert from "node:assert/strict";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, beforeEach, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { parseFault } from "../src/faults";
import { MALFORMED_BODY } from "../src/http/faultHook";
import { call, makeServer, sessionFor } from "./helpers";

describe("fault injection", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());
  // Faults outlive the test that set them unless they are spent. The method test, for one, sets a
  // POST fault and sends only GETs.
  beforeEach(() => app.inject({ method: "POST", url: "/dev/reset" }));

  // Hands back the response without checking it, so the refusal test can expect 400. Where a test
  // ignores the result, a rejected fault shows up only in a later assertion.
  const setFault = (fault: Record<string, unknown>) =>
    app.inject({ method: "POST", url: "/dev/faults", payload: fault });
  const ping = (url = "/v1/maintenance/ping", method: "GET" | "POST" = "GET") =>
    app.inject({ method, url });

  it("answers the given status for exactly the given number of calls", async () => {
    assert.equal(
      (await setFault({ path: "/v1/maintenance/ping", mode: "status", status: 500, times: 2 }))
        .statusCode,
      201,
    );
    const statuses = [];
    // Each ping is awaited before the next starts, because the order of the answers is what is
    // tested: with times 2 the first two calls get 500 and the next two 200.
    for (let i = 0; i < 4; i += 1) statuses.push((await ping()).statusCode);
    assert.deepEqual(statuses, [500, 500, 200, 200]);
  });

  it("defaults to one call and sends a JSON message", async () => {
    await setFault({ path: "/v1/maintenance/ping", mode: "status", status: 503 });
    const res = await ping();
    assert.equal(res.statusCode, 503);
    assert.equal(typeof res.json().message, "string");
    assert.equal((await ping()).statusCode, 200);
  });

  it("matches the exact path, ignoring the query, and the method when one is given", async () => {
    await setFault({ path: "/v1/maintenance/ping", method: "post", mode: "status", status: 500 });
    assert.equal((await ping("/v1/maintenance/ping?x=1")).statusCode, 200, "GET is not faulted");
    await setFault({ path: "/v1/maintenance", mode: "status", status: 500 });
    assert.equal((await ping()).statusCode, 200, "a prefix is not the path");
    // Removes the two faults above, which the pings did not trigger. The next one uses 404 instead
    // of 500, so the status also tells which fault answered.
    await app.inject({ method: "DELETE", url: "/dev/faults" });
    await setFault({ path: "/v1/maintenance/ping", mode: "status", status: 404 });
    assert.equal((await ping("/v1/maintenance/ping?cache=no")).statusCode, 404);
  });

  it("matches a path written encoded or plain", async () => {
    await setFault({
      path: "/v1/maintenance/systemInfo/android/{appVersion}",
      mode: "status",
      status: 500,
    });
    // The fault was set with plain braces and the request carries them as %7B and %7D, so a match
    // needs both spellings brought to one form.
    const res = await ping("/v1/maintenance/systemInfo/android/%7BappVersion%7D");
    assert.equal(res.statusCode, 500);
  });

  it("faults authenticated routes before the token is looked at", async () => {
    // The session is opened before the fault is set and its token is valid. The first 401 can
    // therefore come only from the fault, and the 200 for the same token confirms it.
    const tokens = await sessionFor(app, "active@zelvo.test");
    await setFault({ path: "/v1/users/me", mode: "status", status: 401 });
    assert.equal((await call(app, tokens.accessToken, "GET", "/v1/users/me")).statusCode, 401);
    assert.equal((await call(app, tokens.accessToken, "GET", "/v1/users/me")).statusCode, 200);
  });

  it("answers 200 with a body that is not JSON in malformed mode", async () => {
    await setFault({ path: "/v1/charity/causes", mode: "malformed" });
    const res = await ping("/v1/charity/causes");
    assert.equal(res.statusCode, 200);
    // The header still promises JSON, so a client that relies on it fails in its parser, not on
    // the status or content type.
    assert.match(String(res.headers["content-type"]), /application\/json/);
    assert.equal(res.body, MALFORMED_BODY);
    assert.throws(() => JSON.parse(res.body));
    assert.equal((await ping("/v1/charity/causes")).json().data.length > 0, true);
  });

  it("delays, then answers normally", async () => {
    await setFault({ path: "/v1/maintenance/ping", mode: "delay", delayMs: 150 });
    const started = Date.now();
    const res = await ping();
    assert.equal(res.statusCode, 200);
    // The limit sits 10 ms under the 150 ms delay to leave room for timer and clock rounding. The
    // second ping must stay under the same limit, which shows the delay was spent on one call.
    assert.ok(Date.now() - started >= 140, `took ${Date.now() - started} ms`);
    const quick = Date.now();
    await ping();
    assert.ok(Date.now() - quick < 140);
  });

  it("keeps CORS headers on a faulted answer and leaves preflights alone", async () => {
    await setFault({ path: "/v1/users/me", mode: "status", status: 500 });
    // The fault names no method, so this OPTIONS request matches it by path. It must neither be
    // faulted nor use up the single call: a browser whose preflight fails does not send the real
    // request, and the GET below still has to get the 500.
    const preflight = await app.inject({
      method: "OPTIONS",
      url: "/v1/users/me",
      headers: {
        origin: "http://localhost:8081",
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization",
      },
    });
    assert.equal(preflight.statusCode, 204);
    const res = await app.inject({
      method: "GET",
      url: "/v1/users/me",
      headers: { origin: "http://localhost:8081" },
    });
    assert.equal(res.statusCode, 500);
    // Without this header a browser hides the answer from the page, which would then see a network
    // error instead of status 500.
    assert.equal(res.headers["access-control-allow-origin"], "http://localhost:8081");
  });

  it("is cleared by DELETE and by reset, and lists what is set", async () => {
    await setFault({ path: "/v1/maintenance/ping", mode: "status", status: 500, times: 5 });
    const listed = (await app.inject({ method: "GET", url: "/dev/faults" })).json();
    assert.equal(listed.length, 1);
    assert.equal(listed[0].remaining, 5);
    assert.equal((await app.inject({ method: "DELETE", url: "/dev/faults" })).statusCode, 204);
    assert.equal((await ping()).statusCode, 200);
    // Five calls are set so that the 200 after the reset cannot be explained by the fault having
    // run out.
    await setFault({ path: "/v1/maintenance/ping", mode: "status", status: 500, times: 5 });
    await app.inject({ method: "POST", url: "/dev/reset" });
    assert.equal((await ping()).statusCode, 200);
  });

  it("refuses faults it cannot apply", async () => {
    // Paths need a leading slash and no query, status and delay modes need their own number in
    // range, and times must be a whole number of at least 1. Routes under /dev cannot be faulted,
    // since they are the ones that clear faults. The check must see through encoding: /%64ev/reset
    // decodes to /dev/reset.
    const cases: unknown[] = [
      { path: "v1/no-slash", mode: "status", status: 500 },
      { path: "/v1/x?y=1", mode: "status", status: 500 },
      { path: "/v1/x", mode: "explode" },
      { path: "/v1/x", mode: "status" },
      { path: "/v1/x", mode: "status", status: 99 },
      { path: "/v1/x", mode: "delay" },
      { path: "/v1/x", mode: "delay", delayMs: -1 },
      { path: "/v1/x", mode: "malformed", times: 0 },
      { path: "/v1/x", mode: "malformed", times: 1.5 },
      { path: "/dev/reset", mode: "status", status: 500 },
      { path: "/%64ev/reset", mode: "status", status: 500 },
      { path: "/dev/%66aults", mode: "no-response" },
      { path: "/v1/x", mode: "malformed", method: "GET /" },
    ];
    for (const body of cases) {
      // A string result from parseFault means refusal. Each body is tried directly and through the
      // route, which has to turn that result into a 400.
      assert.equal(typeof parseFault(body), "string", JSON.stringify(body));
      assert.equal(
        (await setFault(body as Record<string, unknown>)).statusCode,
        400,
        JSON.stringify(body),
      );
    }
  });
});

describe("no-response fault over a real socket", () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    app = await makeServer();
    // Port 0 lets the system pick a free port, so the number can be read only once listen has
    // resolved.
    await app.listen({ port: 0, host: "127.0.0.1" });
    port = (app.server.address() as AddressInfo).port;
  });
  after(() => app.close());

  function get(path: string): Promise<number> {
    return new Promise((resolve, reject) => {
      // Without a shared agent each request opens its own connection, so the call after the
      // dropped one cannot inherit its socket.
      const req = http.get({ host: "127.0.0.1", port, path, agent: false }, (res) => {
        // Drains the unread body so that the response can end and its connection be released.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
      // Destroying the request with an error raises its error event, which rejects the promise. A
      // server that merely hangs thus fails the test, as "timed out" does not match the expected
      // pattern.
      req.setTimeout(3000, () => req.destroy(new Error("timed out")));
    });
  }

  it("drops the connection without an answer, once", async () => {
    await app.inject({
      method: "POST",
      url: "/dev/faults",
      payload: { path: "/v1/maintenance/ping", mode: "no-response" },
    });
    await assert.rejects(get("/v1/maintenance/ping"), (error: NodeJS.ErrnoException) => {
      assert.match(String(error.code ?? error.message), /ECONNRESET|socket hang up/);
      return true;
    });
    assert.equal(await get("/v1/maintenance/ping"), 200);
  });
});
