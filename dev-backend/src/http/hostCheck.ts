import { isIP } from "node:net";

import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { sendError } from "./errors";

const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

function hostnameOf(host: string): string | undefined {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Host names this server answers to: the loopback names and the public URL's host, on any port.
 * An IP address is accepted too, so that a phone on the LAN or an emulator (10.0.2.2) reaches it:
 * a page can only send an address as its Host by being served from that address itself.
 */
export function acceptsHost(host: string | undefined, publicUrl: string | undefined): boolean {
  // Clients without a Host are scripts speaking HTTP/1.0; browsers always send one.
  if (host === undefined) return true;
  const name = hostnameOf(host);
  if (name === undefined) return false;
  if (LOOPBACK_NAMES.has(name) || isIP(name.replace(/^\[|\]$/g, "")) !== 0) return true;
  return publicUrl !== undefined && name === new URL(publicUrl).hostname;
}

/**
 * Refuses requests that name this server by someone else's host name. A page on evil.example whose
 * name an attacker points at 127.0.0.1 (DNS rebinding) is same-origin with this server: without
 * this check it could sign in as anyone (dev sessions, `dev:` Google tokens) and read the mailbox.
 * Every route is covered, since the API mints tokens as readily as the dev controls do.
 */
export function installHostCheck(app: FastifyInstance, ctx: DevContext): void {
  app.addHook("onRequest", async (request, reply) => {
    if (acceptsHost(request.headers.host, ctx.options.publicUrl)) return;
    return sendError(reply, 421, "This server does not answer to that host name");
  });
}
