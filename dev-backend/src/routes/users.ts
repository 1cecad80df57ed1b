import { randomBytes } from "node:crypto";

import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { requireUser } from "../http/auth";
import { badRequest } from "../http/errors";
import { parseIdsSegment } from "../http/ids";
import { isHttpUrl, isRecord } from "../http/validate";
import { networkWidgetsFor, personalWidgetsFor, suggestedCharitiesFor } from "../impact";
import type { CauseRecord, PartnerRecord, UserDetailsRecord } from "../records";
import { charitiesOf, emptyDetails } from "../store";

const MAX_CAUSES = 3;
const ADDRESS_FIELDS = [
  "addressLineOne",
  "addressLineTwo",
  "city",
  "state",
  "zipCode",
  "country",
  "dob",
  "gender",
] as const;

function readPartner(value: unknown): PartnerRecord | string {
  if (!isRecord(value)) return "partner must be an object";
  const partner: PartnerRecord = {};
  for (const [key, field] of Object.entries(value)) {
    if (key !== "name" && key !== "email" && key !== "image")
      return `partner.${key} is not a partner field`;
    if (field === undefined || field === null) continue;
    if (typeof field !== "string") return `partner.${key} must be text`;
    if (key === "image" && field !== "" && !isHttpUrl(field))
      return "partner.image must be an http(s) URL";
    partner[key] = field;
  }
  return partner;
}

/** Validates a details change; gives the fields to merge or the reason it is refused. */
function readDetailsChange(body: unknown): Partial<UserDetailsRecord> | string {
  if (!isRecord(body) || Object.keys(body).length === 0) return "Nothing to update";
  const change: Partial<UserDetailsRecord> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === "picture") {
      if (value !== null && !isHttpUrl(value)) return "picture must be an http(s) URL or null";
      change.picture = value;
    } else if (key === "partner") {
      const partner = readPartner(value);
      if (typeof partner === "string") return partner;
      change.partner = partner;
    } else if (key === "expoPushToken") {
      if (typeof value !== "string" || value === "") return "expoPushToken must be text";
      change.expoPushToken = value;
    } else if ((ADDRESS_FIELDS as readonly string[]).includes(key)) {
      if (value !== null && typeof value !== "string") return `${key} must be text or null`;
      (change as Record<string, unknown>)[key] = value;
    } else {
      return `${key} cannot be changed here`;
    }
  }
  return change;
}

export function registerUserRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get("/v1/users/me", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    return entry.record;
  });

  app.patch("/v1/users/me", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    const body = request.body;
    if (!isRecord(body) || Object.keys(body).length === 0)
      return badRequest(reply, "Nothing to update");
    for (const [key, value] of Object.entries(body)) {
      if (key !== "firstName") return badRequest(reply, `${key} cannot be changed here`);
      if (typeof value !== "string") return badRequest(reply, "firstName must be text");
    }
    entry.record.firstName = body.firstName as string;
    return entry.record;
  });

  app.patch("/v1/users/me/details", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    const change = readDetailsChange(request.body);
    if (typeof change === "string") return badRequest(reply, change);
    const details = entry.record.details ?? emptyDetails(entry.record.id);
    entry.record.details = { ...details, ...change };
    return entry.record.details;
  });

  app.get("/v1/users/me/causes", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    if (ctx.config.chosenCausesAsIds) return entry.causeIds;
    return entry.causeIds
      .map((id) => ctx.store.causes.find((c) => c.id === id))
      .filter((c): c is CauseRecord => c !== undefined);
  });

  app.post<{ Params: { ids: string } }>("/v1/users/me/causes/:ids", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    const ids = parseIdsSegment(request.params.ids);
    if (!ids) return badRequest(reply, 'Cause ids go in the path as "ids=1,2,3"');
    if (ids.length > MAX_CAUSES)
      return badRequest(reply, `At most ${MAX_CAUSES} causes can be chosen`);
    const unknown = ids.filter((id) => !ctx.store.causes.some((c) => c.id === id));
    if (unknown.length > 0) return badRequest(reply, `Unknown cause ids: ${unknown.join(",")}`);
    entry.causeIds = ids;
    return reply.code(204).send();
  });

  app.get("/v1/users/me/charities/suggest", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    return suggestedCharitiesFor(ctx.store, entry);
  });

  app.get("/v1/users/me/charities", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    return charitiesOf(ctx.store, entry);
  });

  app.post<{ Params: { ids: string } }>("/v1/users/me/charities/:ids", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    const ids = parseIdsSegment(request.params.ids);
    if (!ids) return badRequest(reply, 'Charity ids go in the path as "ids=1,2,3"');
    const unknown = ids.filter((id) => !ctx.store.charities.some((c) => c.id === id));
    if (unknown.length > 0) return badRequest(reply, `Unknown charity ids: ${unknown.join(",")}`);
    entry.charityIds = ids;
    return reply.code(204).send();
  });

  app.get("/v1/users/me/widgets/subscription", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    return personalWidgetsFor(entry);
  });

  app.get("/v1/users/me/widgets/network", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    return networkWidgetsFor(entry);
  });

  app.get("/v1/users/me/valentine/share", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    if (!entry.record.details?.partner?.name) return badRequest(reply, "Name your partner first");
    let token = [...ctx.store.shareTokens].find(([, userId]) => userId === entry.record.id)?.[0];
    if (!token) {
      token = randomBytes(12).toString("base64url");
      ctx.store.shareTokens.set(token, entry.record.id);
    }
    // Relative to the backend host, as the app expects: it drops the first "..".
    return { imagePage: `../valentines2025/share/${token}` };
  });
}
