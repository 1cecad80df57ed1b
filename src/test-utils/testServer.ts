import http from "node:http";
import type { AddressInfo } from "node:net";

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

type Handler = (request: RecordedRequest) => Reply;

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
      const reply: Reply = handler
        ? handler(recorded)
        : { status: 404, json: { message: "not found" } };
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
