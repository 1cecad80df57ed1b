import type { FastifyReply, FastifyRequest } from "fastify";

import type { DevContext } from "../context";
import type { UserEntry } from "../store";
import { unauthorized } from "./errors";

/** The bearer token of the request, if it carries one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * The signed-in person of the request; answers 401 itself and gives undefined when the access
 * token is missing, unknown or expired.
 */
export function requireUser(
  ctx: DevContext,
  request: FastifyRequest,
  reply: FastifyReply,
): UserEntry | undefined {
  const token = bearerToken(request);
  if (!token) {
    unauthorized(reply, "Missing bearer token");
    return undefined;
  }
  const userId = ctx.sessions.userForAccess(token);
  const entry = userId === undefined ? undefined : ctx.store.users.get(userId);
  if (!entry) {
    unauthorized(reply, "Invalid or expired access token");
    return undefined;
  }
  return entry;
}
