import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { isDevControl } from "./devControls";
import { forbidden } from "./errors";

const LOOPBACK_HOSTS = ["localhost", "127.0.0.1", "[::1]"];

/**
 * The origins whose pages may read this backend's answers: the web app's, and the same port on
 * the other loopback names when it runs on this machine (localhost and 127.0.0.1 are one place).
 */
export function allowedOrigins(webAppOrigin: string): Set<string> {
  const origins = new Set([webAppOrigin]);
  const url = new URL(webAppOrigin);
  if (LOOPBACK_HOSTS.includes(url.hostname)) {
    for (const host of LOOPBACK_HOSTS) {
      origins.add(`${url.protocol}//${host}${url.port ? `:${url.port}` : ""}`);
    }
  }
  return origins;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Cross-origin reads only for the web app: any other page, on this machine or beside it, gets no
 * CORS headers and so cannot read the mailbox's sign-in codes or a minted session. The dev
 * controls also refuse a browser request from a foreign page outright, so that such a page cannot
 * reset the data or set faults with a plain form post.
 */
export async function installCors(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const allowed = allowedOrigins(ctx.options.webAppOrigin);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: [
      "Authorization",
      "Content-Type",
      "Accept",
      "Accept-Language",
      "X-Requested-With",
    ],
    maxAge: 600,
  });
  app.addHook("onRequest", async (request, reply) => {
    if (!isDevControl(request)) return;
    const origin = request.headers.origin;
    // Scripts and tests send no Origin; the backend's own pages and the web app are trusted.
    if (origin === undefined || allowed.has(origin)) return;
    if (origin === originOf(ctx.baseUrl(request))) return;
    return forbidden(reply, "The dev controls do not answer pages of other origins");
  });
}
