import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { badRequest } from "../http/errors";
import type { SettingsRecord } from "../records";

const PLATFORMS = ["android", "ios", "web"];

export function registerMaintenanceRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get("/v1/maintenance/ping", async () => ({ status: "ok" }));

  // The app sends a literal "{appVersion}" as the version; any version is accepted.
  app.get<{ Params: { platform: string; version: string } }>(
    "/v1/maintenance/systemInfo/:platform/:version",
    async (request, reply): Promise<SettingsRecord | typeof reply> => {
      if (!PLATFORMS.includes(request.params.platform)) {
        return badRequest(reply, `platform must be one of ${PLATFORMS.join(", ")}`);
      }
      return {
        settings: {
          appUrl: ctx.appUrl(request),
          googleLoginClientID: "dev-google-client-id.apps.googleusercontent.com",
          segmentKey: "",
          smartlookKey: "",
          stripePublishKey: "pk_test_dev_placeholder",
          inAppEvents: {},
        },
        status: "ok",
      };
    },
  );
}
