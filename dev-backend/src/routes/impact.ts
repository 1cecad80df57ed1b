import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { requireUser } from "../http/auth";
import { badRequest, forbidden, notFound } from "../http/errors";
import { goalsFor, impactReportFor, yearlyReportFor } from "../impact";
import { findUserByPublicName } from "../store";

export function registerImpactRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Public: the report is what a person's public handle shows.
  app.get<{ Params: { publicName: string } }>(
    "/v1/impactReport/slug/:publicName",
    async (request, reply) => {
      const entry = findUserByPublicName(ctx.store, request.params.publicName);
      if (!entry) return notFound(reply, "No impact report with this name");
      return impactReportFor(ctx.store, entry);
    },
  );

  app.get("/v1/impactIndicator/goals", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    // The field name is the backend's own spelling.
    return { goalImapct: goalsFor(ctx.store, entry) };
  });

  app.get<{ Params: { userId: string; current: string } }>(
    "/v1/impactIndicator/:userId/:current/yearly",
    async (request, reply) => {
      const entry = requireUser(ctx, request, reply);
      if (!entry) return reply;
      const { userId, current } = request.params;
      if (!/^[0-9]+$/.test(userId)) return badRequest(reply, "The user id is a whole number");
      if (current !== "true" && current !== "false")
        return badRequest(reply, "Expected true or false");
      const owner = ctx.store.users.get(Number(userId));
      if (!owner) return notFound(reply, "No such user");
      if (owner !== entry) return forbidden(reply, "This is another person's report");
      return yearlyReportFor(ctx.store, entry);
    },
  );
}
