import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";

export function registerCharityRoutes(app: FastifyInstance, ctx: DevContext): void {
  // All causes, inactive ones included: choosing what to offer is the app's affair.
  app.get("/v1/charity/causes", async () => ({ data: ctx.store.causes }));
}
