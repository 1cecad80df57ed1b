import { createHash } from "node:crypto";

import type { FastifyInstance } from "fastify";

import { authResult, createUser, passwordMatches } from "../accounts";
import type { DevContext } from "../context";
import { bearerToken } from "../http/auth";
import { badRequest, conflict, notFound, unauthorized } from "../http/errors";
import { isEmail, isHttpUrl, isRecord } from "../http/validate";
import { seededEmails } from "../seed/users";
import { findUserByEmail } from "../store";

const MIN_PASSWORD_LENGTH = 4;

function deviceProblem(body: Record<string, unknown>): string | undefined {
  const { device } = body;
  if (device !== undefined && device !== null && !isRecord(device))
    return "device must be an object";
  return undefined;
}

/** The e-mail address an outside identity token stands for in this dev backend. */
function identityEmail(provider: "google" | "apple", token: string): string | undefined {
  if (token === "invalid") return undefined;
  const dev = /^dev:(.+)$/.exec(token);
  if (dev) return isEmail(dev[1]) ? dev[1] : undefined;
  const digest = createHash("sha256").update(token).digest("hex").slice(0, 12);
  return `${provider}-${digest}@users.zelvo.test`;
}

function appleGivenName(fullName: unknown): string | undefined {
  if (!isRecord(fullName)) return undefined;
  const given = fullName.givenName;
  return typeof given === "string" && given.trim() !== "" ? given.trim() : undefined;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post("/v1/auth/register", async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, "Body must be a JSON object");
    const { email, password, firstName, causes } = body;
    if (!isEmail(email)) return badRequest(reply, "A valid email is required");
    if (typeof password !== "string" || password.length < MIN_PASSWORD_LENGTH) {
      return badRequest(reply, `password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    if (firstName !== undefined && typeof firstName !== "string")
      return badRequest(reply, "firstName must be text");
    let causeIds: number[] = [];
    if (causes !== undefined) {
      if (
        !Array.isArray(causes) ||
        !causes.every((id) => ctx.store.causes.some((c) => c.id === id))
      ) {
        return badRequest(reply, "causes must be a list of known cause ids");
      }
      causeIds = [...new Set(causes as number[])];
    }
    const problem = deviceProblem(body);
    if (problem) return badRequest(reply, problem);
    if (findUserByEmail(ctx.store, email)) return conflict(reply, "Email is already registered");
    const entry = createUser(ctx.store, {
      email,
      firstName: firstName ?? "",
      registeredWith: "email",
      password,
      causeIds,
    });
    return authResult(ctx, entry);
  });

  app.post("/v1/auth/register/magicLink", async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, "Body must be a JSON object");
    const { email, firstName } = body;
    if (!isEmail(email)) return badRequest(reply, "A valid email is required");
    if (typeof firstName !== "string") return badRequest(reply, "firstName is required");
    const problem = deviceProblem(body);
    if (problem) return badRequest(reply, problem);
    if (findUserByEmail(ctx.store, email)) return conflict(reply, "Email is already registered");
    const entry = createUser(ctx.store, { email, firstName, registeredWith: "email" });
    return { user: { ...entry.record } };
  });

  app.post("/v1/auth/login", async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, "Body must be a JSON object");
    const { email, password } = body;
    if (!isEmail(email) || typeof password !== "string" || password === "") {
      return badRequest(reply, "email and password are required");
    }
    const entry = findUserByEmail(ctx.store, email);
    if (!entry || !passwordMatches(password, entry.passwordHash)) {
      return unauthorized(reply, "Wrong email or password");
    }
    return authResult(ctx, entry);
  });

  app.post("/v1/auth/login/magicLink", async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, "Body must be a JSON object");
    const { email, returnUrl } = body;
    if (!isEmail(email)) return badRequest(reply, "A valid email is required");
    if (returnUrl !== undefined && !isHttpUrl(returnUrl))
      return badRequest(reply, "returnUrl must be an http(s) URL");
    const entry = findUserByEmail(ctx.store, email);
    // The app reads anything but 200 as "this address is new" and goes on to sign-up.
    if (!entry) return notFound(reply, "No account with this email");
    const code = ctx.mailbox.newCode(entry.record.id);
    const base = returnUrl ?? `${ctx.appUrl(request)}/mobileredirect?url=magic-link`;
    const link = `${base}${base.includes("?") ? "&" : "?"}code=${code}`;
    ctx.mailbox.send({
      to: entry.record.email,
      subject: "Your Zelvo sign-in code",
      code,
      link,
      sentAt: new Date().toISOString(),
    });
    const answer: { message: string; autoLoginCode?: string } = { message: "Magic link sent" };
    if (ctx.config.autoLoginCode || entry.record.email === seededEmails.autoLogin) {
      answer.autoLoginCode = code;
    }
    return answer;
  });

  app.get<{ Params: { code: string } }>(
    "/v1/auth/login/magicLink/verify/:code",
    async (request, reply) => {
      const { code } = request.params;
      if (!/^[0-9]{4}$/.test(code)) return badRequest(reply, "The code has four digits");
      const userId = ctx.mailbox.redeem(code);
      const entry = userId === undefined ? undefined : ctx.store.users.get(userId);
      if (!entry) return unauthorized(reply, "The code is wrong, used or expired");
      return authResult(ctx, entry);
    },
  );

  for (const provider of ["google", "apple"] as const) {
    app.put(`/v1/auth/login/${provider}`, async (request, reply) => {
      const body = request.body;
      if (!isRecord(body)) return badRequest(reply, "Body must be a JSON object");
      const { token } = body;
      if (typeof token !== "string" || token.trim() === "")
        return badRequest(reply, "token is required");
      const problem = deviceProblem(body);
      if (problem) return badRequest(reply, problem);
      const email = identityEmail(provider, token);
      if (!email) return badRequest(reply, `The ${provider} token was refused`);
      const existing = findUserByEmail(ctx.store, email);
      if (existing) return authResult(ctx, existing);
      // Apple gives a name only on the first sign-in; without one the address stands in for it.
      const firstName = provider === "apple" ? (appleGivenName(body.fullName) ?? email) : "";
      const created = createUser(ctx.store, { email, firstName, registeredWith: provider });
      return authResult(ctx, created, true);
    });
  }

  app.get("/v1/auth/refresh", async (request, reply) => {
    const token = bearerToken(request);
    if (!token) return unauthorized(reply, "Missing refresh token");
    const accessToken = ctx.sessions.refreshAccess(token);
    if (!accessToken) return unauthorized(reply, "Invalid refresh token");
    return { accessToken };
  });
}
