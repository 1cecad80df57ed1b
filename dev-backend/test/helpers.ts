/*
 * Builds test servers, opens sessions for known addresses and sends requests the way the app does.
 * A test usually creates a server, gets tokens for an address and passes the access token on with
 * each call.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";

import { buildServer, type ServerOptions } from "../src/server";

export const PUBLIC_URL = "http://127.0.0.1:4000";
export const WEB_APP_ORIGIN = "http://localhost:8081";

export function makeServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // The options are spread last, so a caller can replace either default and keep the other.
  return buildServer({ publicUrl: PUBLIC_URL, webAppOrigin: WEB_APP_ORIGIN, ...options });
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

export async function sessionFor(app: FastifyInstance, email: string): Promise<Tokens> {
  const res = await app.inject({ method: "POST", url: "/dev/sessions", payload: { email } });
  // Failing here names the address and the answer; otherwise the missing token would make later
  // calls go out without authorization.
  if (res.statusCode !== 200)
    throw new Error(`No session for ${email}: ${res.statusCode} ${res.body}`);
  return res.json<Tokens>();
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** An authenticated request as the app sends it: JSON content type on every call. */
export function call(
  app: FastifyInstance,
  token: string | undefined,
  method: InjectOptions["method"],
  url: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  // An undefined payload sends no body at all, whereas null would be sent as the JSON text null.
  return app.inject({
    method,
    url,
    headers,
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
