import http from "node:http";
import type { AddressInfo } from "node:net";

import { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosInstance } from "axios";

import { initApiClient } from "@/api/client";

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
 * pointed at the loopback server through Node's own HTTP; every interceptor still runs.
 */
export function overNodeHttp(client: AxiosInstance): AxiosInstance {
  const overHttp: AxiosAdapter = (requestConfig) =>
    new Promise((resolve, reject) => {
      const url = new URL(client.getUri(requestConfig));
      const headers = Object.fromEntries(
        Object.entries(AxiosHeaders.from(requestConfig.headers).toJSON()).map(([name, value]) => [
          name,
          String(value),
        ]),
      );
      const request = http.request(url, { method: requestConfig.method?.toUpperCase(), headers });
      request.on("error", (error) =>
        reject(new AxiosError(error.message, AxiosError.ERR_NETWORK, requestConfig, request)),
      );
      request.on("response", (incoming) => {
        let text = "";
        incoming.setEncoding("utf8");
        incoming.on("data", (chunk: string) => (text += chunk));
        incoming.on("end", () => {
          let data: unknown = text;
          try {
            data = text ? JSON.parse(text) : "";
          } catch {
            // not JSON: the text as it came
          }
          const response = {
            data,
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? "",
            headers: AxiosHeaders.from(incoming.headers as Record<string, string>),
            config: requestConfig,
            request,
          };
          const valid = requestConfig.validateStatus?.(response.status) ?? true;
          if (valid) resolve(response);
          else
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                AxiosError.ERR_BAD_RESPONSE,
                requestConfig,
                request,
                response,
              ),
            );
        });
      });
      if (requestConfig.data !== undefined) request.write(requestConfig.data);
      request.end();
    });
  // Forms go out as the multipart body a phone or a browser would send.
  client.defaults.adapter = async (requestConfig) => {
    if (requestConfig.data instanceof FormData) {
      const encoded = new Response(requestConfig.data);
      requestConfig.headers.set("Content-Type", encoded.headers.get("content-type") ?? "");
      requestConfig.data = Buffer.from(await encoded.arrayBuffer());
    }
    return overHttp(requestConfig);
  };
  return client;
}
