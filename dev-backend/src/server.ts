import compress from "@fastify/compress";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";

import { createContext, type DevContext } from "./context";
import { resolveAssetUrls } from "./http/assetUrls";
import { installCors } from "./http/cors";
import { installErrorHandler } from "./http/errors";
import { installFaultHook } from "./http/faultHook";
import { installHostCheck } from "./http/hostCheck";
import { installJsonParser } from "./http/jsonBody";
import { loggerOptions } from "./http/logging";
import { resolveOptions, type ServerOptions } from "./options";
import { registerAnalyticsRoutes } from "./routes/analytics";
import { registerAssetRoutes } from "./routes/assets";
import { registerAuthRoutes } from "./routes/auth";
import { registerCharityRoutes } from "./routes/charity";
import { registerCheckoutPages } from "./routes/checkoutPages";
import { registerDevRoutes } from "./routes/dev";
import { registerImpactRoutes } from "./routes/impact";
import { registerMaintenanceRoutes } from "./routes/maintenance";
import { registerPaymentRoutes } from "./routes/payment";
import { registerReturnPage } from "./routes/returnPage";
import { registerSharePage } from "./routes/sharePage";
import { registerSitePages } from "./routes/sitePages";
import { registerTranslationRoutes } from "./routes/translations";
import { MAX_UPLOAD_BYTES, registerUploadRoutes } from "./routes/uploads";
import { registerUserRoutes } from "./routes/users";
import { registerWebAppPages } from "./routes/webApp";
import { registerWebDist } from "./routes/webDist";

export type { ServerOptions } from "./options";

declare module "fastify" {
  interface FastifyInstance {
    devContext: DevContext;
  }
}

/** The dev backend, ready to listen (or to be driven with inject in tests). */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const resolved = resolveOptions(options);
  const app = Fastify({ logger: resolved.logger ? loggerOptions : false, bodyLimit: 1024 * 1024 });
  const ctx = createContext(resolved);
  app.decorate("devContext", ctx);

  // Before anything else: a request under a foreign host name gets nothing from any route.
  installHostCheck(app, ctx);
  // CORS next, so that even injected faults reach the web app with their headers.
  await installCors(app, ctx);
  // Compressed like any real host serves them, so start-up measurements mean something.
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, parts: 12 },
  });
  installJsonParser(app);
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      done(
        null,
        Object.fromEntries(
          new URLSearchParams(typeof body === "string" ? body : body.toString("utf8")),
        ),
      );
    },
  );
  installErrorHandler(app);
  installFaultHook(app, ctx);
  app.addHook("preSerialization", async (request, _reply, payload) =>
    resolveAssetUrls(payload, ctx.baseUrl(request)),
  );

  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerCharityRoutes(app, ctx);
  registerImpactRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerMaintenanceRoutes(app, ctx);
  registerTranslationRoutes(app);
  registerAnalyticsRoutes(app, ctx);
  registerDevRoutes(app, ctx);
  registerReturnPage(app, ctx);
  registerWebAppPages(app, ctx);
  registerSharePage(app, ctx);
  registerCheckoutPages(app, ctx);
  registerSitePages(app, ctx);
  registerAssetRoutes(app, ctx);
  await registerWebDist(app, resolved.webDist);

  await app.ready();
  return app;
}
