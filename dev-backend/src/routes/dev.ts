import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { parseFault } from "../faults";
import { asset } from "../http/assetUrls";
import { badRequest, notFound } from "../http/errors";
import { isEmail, isRecord } from "../http/validate";
import { findUserByEmail } from "../store";

/** Test and demo controls. No auth: this server only ever runs on a developer's machine. */
export function registerDevRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post("/dev/reset", async () => {
    ctx.reset();
    return { ok: true };
  });

  app.get("/dev/faults", async () => ctx.faults.list());

  app.post("/dev/faults", async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === "string") return badRequest(reply, fault);
    return reply.code(201).send(ctx.faults.add(fault));
  });

  app.delete("/dev/faults", async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  // Sets fields of one charity as a real backend may send them (null, the wrong type, an address
  // that fails); a text beginning with one "/" is a path on this backend. Reset restores the seed.
  app.post<{ Params: { id: string } }>("/dev/charities/:id", async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, "Body must be a JSON object of charity fields");
    const fixed = Object.keys(body).filter((field) => field === "id" || field === "causes");
    if (fixed.length > 0) return badRequest(reply, `Cannot change: ${fixed.join(", ")}`);
    const charity = ctx.store.charities.find((c) => String(c.id) === request.params.id);
    if (!charity) return notFound(reply, "No charity with this id");
    for (const [field, value] of Object.entries(body)) {
      const onThisBackend = typeof value === "string" && /^\/(?!\/)/.test(value);
      (charity as unknown as Record<string, unknown>)[field] = onThisBackend ? asset(value) : value;
    }
    return charity;
  });

  app.get<{ Querystring: { email?: string } }>("/dev/mailbox", async (request) =>
    ctx.mailbox.list(request.query.email),
  );

  app.get<{ Querystring: { type?: string } }>("/dev/analytics", async (request) =>
    ctx.analytics.list(request.query.type),
  );

  // Every token and sign-in code handed out since start, for the scan that proves none leaked.
  app.get("/dev/issued-secrets", async () => ({
    tokens: ctx.sessions.issuedEver(),
    codes: ctx.mailbox.issuedEver(),
  }));

  app.get("/dev/feedback", async () => ctx.store.feedback);

  // The checkout sessions the app asked for, newest first, so a test can read what was sent.
  app.get<{ Querystring: { email?: string } }>("/dev/checkout-sessions", async (request) => {
    const email = request.query.email;
    const owner = email === undefined ? undefined : findUserByEmail(ctx.store, email);
    if (email !== undefined && !owner) return [];
    return [...ctx.store.checkoutSessions.values()]
      .filter((session) => !owner || session.userId === owner.record.id)
      .sort((a, b) => b.createdAt - a.createdAt);
  });

  app.get("/dev/config", async () => ctx.config);

  app.post("/dev/config", async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, "Body must be a JSON object");
    const { accessTokenTtlMs, autoLoginCode, chosenCausesAsIds, ...rest } = body;
    const unknown = Object.keys(rest);
    if (unknown.length > 0) return badRequest(reply, `Unknown settings: ${unknown.join(", ")}`);
    if (accessTokenTtlMs !== undefined) {
      if (
        typeof accessTokenTtlMs !== "number" ||
        !Number.isFinite(accessTokenTtlMs) ||
        accessTokenTtlMs <= 0
      ) {
        return badRequest(reply, "accessTokenTtlMs must be a positive number");
      }
      ctx.config.accessTokenTtlMs = accessTokenTtlMs;
    }
    if (autoLoginCode !== undefined) {
      if (typeof autoLoginCode !== "boolean")
        return badRequest(reply, "autoLoginCode must be true or false");
      ctx.config.autoLoginCode = autoLoginCode;
    }
    if (chosenCausesAsIds !== undefined) {
      if (typeof chosenCausesAsIds !== "boolean")
        return badRequest(reply, "chosenCausesAsIds must be true or false");
      ctx.config.chosenCausesAsIds = chosenCausesAsIds;
    }
    return ctx.config;
  });

  app.post("/dev/sessions", async (request, reply) => {
    const body = request.body;
    const email = isRecord(body) ? body.email : undefined;
    if (!isEmail(email)) return badRequest(reply, "A valid email is required");
    const entry = findUserByEmail(ctx.store, email);
    if (!entry) return notFound(reply, "No account with this email");
    return ctx.sessions.issue(entry.record.id);
  });

  app.post("/dev/expire-access-tokens", async () => ({ expired: ctx.sessions.expireAllAccess() }));
}
