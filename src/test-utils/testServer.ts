import http from "node:http";
import type { AddressInfo } from "node:net";

import { type ApiClient, initApiClient } from "@/api/client";

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** `delayMs` holds the answer back that long, as a slow backend would. */
export type Reply = ({ status: number; json?: unknown; text?: string } | { hangUp: true }) & {
  delayMs?: number;
};

/** A handler may hold its answer back until the test settles the promise it returns. */
type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A real HTTP server on 127.0.0.1 whose answers each test sets. */
export async function startTestServer() {
  const requests: RecordedRequest[] = [];
  const handlers = new Map<string, Handler>();
  const delayed = new Set<ReturnType<typeof setTimeout>>();

  const server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      const path = decodeURI((req.url ?? "").replace(/^\/v1/, ""));
      const recorded = { method: req.method ?? "", path, headers: req.headers, body };
      requests.push(recorded);
      const handler = handlers.get(`${req.method} ${path}`);
      const send = (reply: Reply) => {
        const answer = () => {
          if ("hangUp" in reply) {
            req.socket.destroy();
            return;
          }
          if (reply.status === 204) {
            res.writeHead(204).end();
            return;
          }
          res.writeHead(reply.status, { "Content-Type": "application/json" });
          res.end(reply.text ?? JSON.stringify(reply.json ?? {}));
        };
        if (!reply.delayMs) {
          answer();
          return;
        }
        const timer = setTimeout(() => {
          delayed.delete(timer);
          answer();
        }, reply.delayMs);
        delayed.add(timer);
      };
      void Promise.resolve(
        handler ? handler(recorded) : { status: 404, json: { message: "not found" } },
      ).then((reply) => send(reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    on(method: string, path: string, handler: Handler | Reply) {
      handlers.set(`${method} ${path}`, typeof handler === "function" ? handler : () => handler);
    },
    reset() {
      requests.length = 0;
      handlers.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        delayed.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * One loopback server for the file: started before its tests, emptied of answers and requests
 * before each, with the app's one client pointed at it; closed after the last.
 */
export function withTestServer(): TestServer {
  let current: TestServer | undefined;
  const live = () => {
    if (!current) throw new Error("The test server is only up inside the file's tests and hooks.");
    return current;
  };
  beforeAll(async () => {
    current = await startTestServer();
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    live().reset();
    overNodeHttp(initApiClient(live().baseUrl));
  });
  return {
    get baseUrl() {
      return live().baseUrl;
    },
    get requests() {
      return live().requests;
    },
    on: (method, path, handler) => live().on(method, path, handler),
    reset: () => live().reset(),
    close: () => live().close(),
  };
}

/**
 * The test renderer's global fetch is a stub that never reaches the network, so the one client is
 * pointed at the loopback server through Node's own HTTP; every session rule of the client still runs.
 */
export function overNodeHttp(client: ApiClient): ApiClient {
  client.useTransport(nodeHttpFetch);
  return client;
}

/** A `fetch` over Node's HTTP: what the client sends, as a phone or a browser would put it on the wire. */
async function nodeHttpFetch(url: string, init: RequestInit): Promise<Response> {
  const headers = new Headers(init.headers);
  let body: Buffer | undefined;
  if (init.body instanceof FormData) {
    // Forms go out as the multipart body a phone or a browser would send.
    const encoded = new Response(init.body);
    headers.set("Content-Type", encoded.headers.get("content-type") ?? "");
    body = Buffer.from(await encoded.arrayBuffer());
  } else if (typeof init.body === "string") {
    body = Buffer.from(init.body);
  }
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: init.method ?? "GET",
      headers: Object.fromEntries(headers),
    });
    request.on("error", (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    request.on("response", (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
      incoming.on("error", (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
      incoming.on("end", () => {
        const status = incoming.statusCode ?? 0;
        const answered = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined) answered.set(name, String(value));
        }
        // A 204 (and a 304) carries no body, and a Response refuses one for them.
        const content = status === 204 || status === 304 ? null : Buffer.concat(chunks);
        resolve(
          new Response(content, { status, statusText: incoming.statusMessage, headers: answered }),
        );
      });
    });
    if (body !== undefined) request.write(body);
    request.end();
  });
}
