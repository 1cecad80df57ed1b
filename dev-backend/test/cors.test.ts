/*
 * Checks which web pages may read the dev backend's answers, and from where on the network it can
 * be reached. The CORS suites inject requests with differing Origin headers into an in-memory
 * server, once with a separate web app and once with a web build served by the backend itself. The
 * allowedOrigins suite tests the origin list alone. The last suite starts the real entry point as
 * a child process, since only real sockets show which interfaces it binds.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, createServer } from "node:net";
import { networkInterfaces, tmpdir } from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { allowedOrigins } from "../src/http/cors";
import { makeServer, PUBLIC_URL, sleep, WEB_APP_ORIGIN } from "./helpers";

/**
 * A mix of API, translation and dev routes, so that a rule applied to just one group of routes
 * shows up.
 */
const ROUTES: { method: "GET" | "POST"; url: string }[] = [
  { method: "GET", url: "/v1/maintenance/ping" },
  { method: "GET", url: "/translations/any/production/en/mobile-app" },
  { method: "POST", url: "/v1/auth/login/magicLink" },
  { method: "GET", url: "/dev/mailbox" },
  { method: "GET", url: "/dev/config" },
];

/**
 * Near misses of the web app's origin: another port, another scheme, another host, and a name that
 * merely begins with localhost. The text "null" is what browsers send for pages with no origin of
 * their own, such as sandboxed frames.
 */
const FOREIGN_ORIGINS = [
  "http://localhost:9999",
  "http://127.0.0.1:5173",
  "https://localhost:8081",
  "http://evil.example",
  "http://localhost.evil.example:8081",
  "null",
];

describe("CORS", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());

  it("reflects the web app's origin, on each loopback name, and only it", async () => {
    for (const origin of [WEB_APP_ORIGIN, "http://127.0.0.1:8081", "http://[::1]:8081"]) {
      for (const route of ROUTES) {
        const res = await app.inject({ ...route, headers: { origin } });
        assert.equal(res.headers["access-control-allow-origin"], origin, `${origin} ${route.url}`);
        // The answer depends on who asks, so it must say so in Vary. Without it a cache could hand
        // one origin's header to another.
        assert.match(String(res.headers.vary), /Origin/i, route.url);
      }
    }
  });

  it("gives any other origin no CORS header, for the API and the dev controls alike", async () => {
    for (const origin of FOREIGN_ORIGINS) {
      for (const route of ROUTES) {
        const res = await app.inject({ ...route, headers: { origin } });
        assert.equal(
          res.headers["access-control-allow-origin"],
          undefined,
          `${origin} ${route.url}`,
        );
        assert.equal(res.headers["access-control-allow-credentials"], undefined);
      }
      // A browser sends this question ahead of a cross-origin GET that carries an authorization
      // header. With no allow-origin in the answer, it does not send the real request.
      const preflight = await app.inject({
        method: "OPTIONS",
        url: "/v1/users/me",
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "authorization",
        },
      });
      assert.equal(preflight.headers["access-control-allow-origin"], undefined, origin);
    }
  });

  it("refuses the dev controls to a foreign page and leaves the data as it was", async () => {
    // Puts one mail into the mailbox. It gives the refused reads something they could have leaked,
    // and it is the mark that shows at the end whether a reset got through.
    const asked = await app.inject({
      method: "POST",
      url: "/v1/auth/login/magicLink",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ email: "active@zelvo.test" }),
    });
    assert.equal(asked.statusCode, 200);
    for (const origin of FOREIGN_ORIGINS) {
      const read = await app.inject({ method: "GET", url: "/dev/mailbox", headers: { origin } });
      assert.equal(read.statusCode, 403, origin);
      assert.doesNotMatch(read.body, /active@zelvo\.test/);
      // A plain form post needs no preflight, so it must be turned away by the server itself.
      for (const [url, payload] of [
        ["/dev/reset", ""],
        ["/dev/sessions", "email=active%40zelvo.test"],
      ]) {
        const posted = await app.inject({
          method: "POST",
          url,
          headers: { origin, "content-type": "application/x-www-form-urlencoded" },
          payload,
        });
        assert.equal(posted.statusCode, 403, `${origin} ${url}`);
        assert.doesNotMatch(posted.body, /accessToken/);
      }
    }
    // Scripts (no Origin), the web app and the backend's own pages still reach them.
    for (const headers of [{}, { origin: WEB_APP_ORIGIN }, { origin: PUBLIC_URL }]) {
      const read = await app.inject({ method: "GET", url: "/dev/mailbox", headers });
      assert.equal(read.statusCode, 200, JSON.stringify(headers));
      // The mail is still there after one attempted reset for each foreign origin, so those posts
      // were turned away before they changed anything.
      assert.equal(read.json<{ to: string }[]>()[0]?.to, "active@zelvo.test");
    }
  });

  it("leaves the app's own routes open to a foreign page's plain requests, without CORS", async () => {
    const res = await app.inject({
      method: "GET",
      url: "/v1/maintenance/ping",
      headers: { origin: "http://evil.example" },
    });
    // The request is answered with 200, but without the header the browser keeps the body from the
    // page's script.
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers["access-control-allow-origin"], undefined);
  });
});

describe("CORS with the web build served by the backend", () => {
  let app: FastifyInstance;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(path.join(tmpdir(), "zelvo-web-"));
    writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>web build</title>");
    // The explicit undefined clears the web app origin for this server, which leaves the backend's
    // own origin to take that place.
    app = await makeServer({ webDist: dist, webAppOrigin: undefined });
  });
  after(async () => {
    // The server is closed before its directory is deleted, so it never serves from files that are
    // disappearing.
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("takes its own origin as the web app's and no longer the development port's", async () => {
    const own = await app.inject({
      method: "GET",
      url: "/dev/mailbox",
      headers: { origin: PUBLIC_URL },
    });
    assert.equal(own.statusCode, 200);
    assert.equal(own.headers["access-control-allow-origin"], PUBLIC_URL);
    // The same origin that the first suite accepts is refused here with 403: the allowed origin
    // moves, it is not added to.
    const devPort = await app.inject({
      method: "GET",
      url: "/dev/mailbox",
      headers: { origin: WEB_APP_ORIGIN },
    });
    assert.equal(devPort.statusCode, 403);
    assert.equal(devPort.headers["access-control-allow-origin"], undefined);
  });
});

describe("allowedOrigins", () => {
  it("adds the other loopback names only for a web app on this machine", () => {
    // Both sides are sorted because the order of the allowed origins does not matter. The port is
    // carried over to each loopback name.
    assert.deepEqual(
      [...allowedOrigins("http://localhost:8081")].sort(),
      ["http://127.0.0.1:8081", "http://[::1]:8081", "http://localhost:8081"].sort(),
    );
    assert.deepEqual([...allowedOrigins("https://app.zelvo.test")], ["https://app.zelvo.test"]);
    // A LAN address is not loopback, so it stands for itself alone.
    assert.deepEqual([...allowedOrigins("http://192.168.1.20:8081")], ["http://192.168.1.20:8081"]);
  });
});

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the server is
 * up, and the promise resolves after it has closed, so the child process can bind that port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Never rejects: a refused connection and two seconds of silence both count as false. The timeout
 * matters where packets are dropped without an answer, since the attempt could otherwise hang for
 * long.
 */
function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.setTimeout(2000, () => {
      socket.destroy();
      resolve(false);
    });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** Runs the backend's entry point with `env` until it says it listens; gives a stop function. */
async function runMain(env: Record<string, string>) {
  // Uses the same Node executable as the tests. The script path is relative, so the tests must be
  // started from the directory that contains dev-backend.
  const child = spawn(process.execPath, ["--import", "tsx", "dev-backend/src/main.ts"], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Standard output and standard error are gathered in one string, so a failed start can be
  // reported with whatever the child printed.
  let printed = "";
  child.stdout.on("data", (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (printed += chunk.toString()));
  const deadline = Date.now() + 30_000;
  // Looks every 100 ms for the line that says the server listens, for up to 30 seconds. A child
  // that has already exited ends the wait at once with its output.
  while (!printed.includes("listening on") && Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`dev backend exited: ${printed}`);
    await sleep(100);
  }
  // The loop also ends when the deadline passes, and this assertion tells that case from a
  // successful start.
  assert.match(printed, /listening on/);
  return {
    printed: () => printed,
    stop: () =>
      new Promise<void>((resolve) => {
        // The exit listener is attached before the signal is sent, so the exit cannot be missed.
        // Callers wait for the process to be really gone.
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

/**
 * The first IPv4 address that is not internal, or undefined on a machine that has only loopback,
 * in which case the suite below is skipped.
 */
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === "IPv4" && !entry.internal)?.address;

describe("bind address", { skip: lanAddress ? false : "this machine has no LAN address" }, () => {
  it("is this machine only by default, and every interface when asked for 0.0.0.0", async () => {
    for (const [host, onLan] of [
      [undefined, false],
      ["0.0.0.0", true],
    ] as const) {
      const port = await freePort();
      // The host variable is set in both cases, because runMain copies the surrounding environment
      // and a value inherited from there would otherwise decide the result.
      const server = await runMain({
        DEV_BACKEND_PORT: String(port),
        ...(host ? { DEV_BACKEND_HOST: host } : { DEV_BACKEND_HOST: "" }),
      });
      // The child is stopped even when an assertion fails, so it does not outlive the test.
      try {
        assert.equal(await reachable("127.0.0.1", port), true, `${host} loopback`);
        // The loopback check above proves the server is up, so a false here means that it is not
        // bound to the LAN address.
        assert.equal(await reachable(lanAddress!, port), onLan, `${host} on ${lanAddress}`);
      } finally {
        await server.stop();
      }
    }
  });
});
