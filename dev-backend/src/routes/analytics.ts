import type { FastifyInstance, FastifyRequest } from "fastify";

import type { DevContext } from "../context";
import { badRequest } from "../http/errors";
import { isRecord } from "../http/validate";

const SINGLE_TYPES = ["track", "screen", "identify", "page", "group", "alias"] as const;

/** Segment clients send JSON, sometimes labelled text/plain (beacons). */
function readBody(request: FastifyRequest): unknown {
  const body = request.body;
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

// The write key (basic auth user name) is accepted and not kept: it identifies the source only.
export function registerAnalyticsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post("/segment/v1/batch", async (request, reply) => {
    const body = readBody(request);
    if (!isRecord(body) || !Array.isArray(body.batch))
      return badRequest(reply, "Expected {batch: [...]}");
    const messages = body.batch;
    if (!messages.every((m) => isRecord(m) && typeof m.type === "string" && m.type !== "")) {
      return badRequest(reply, "Every message needs a type");
    }
    const receivedAt = new Date().toISOString();
    for (const message of messages as Record<string, unknown>[]) {
      ctx.analytics.add(message.type as string, message, receivedAt);
    }
    return { success: true };
  });

  for (const type of SINGLE_TYPES) {
    app.post(`/segment/v1/${type}`, async (request, reply) => {
      const body = readBody(request);
      if (!isRecord(body)) return badRequest(reply, "Expected a JSON object");
      ctx.analytics.add(type, body, new Date().toISOString());
      return { success: true };
    });
  }
}
