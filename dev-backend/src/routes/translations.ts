import type { FastifyInstance } from "fastify";

import { notFound } from "../http/errors";
import de from "../translations/de.json";
import en from "../translations/en.json";

export const NAMESPACE = "mobile-app";

// Flat key → text tables; the app looks keys up without splitting them at dots.
const LANGUAGES: Record<string, Record<string, unknown>> = { en, de };
const VERSIONS = ["production", "latest"];

export function registerTranslationRoutes(app: FastifyInstance): void {
  app.get<{ Params: { projectId: string; version: string; lng: string; ns: string } }>(
    "/translations/:projectId/:version/:lng/:ns",
    async (request, reply) => {
      const { version, lng, ns } = request.params;
      const texts = LANGUAGES[lng];
      if (!VERSIONS.includes(version) || ns !== NAMESPACE || !texts) {
        return notFound(reply, "No translations for this language, version or namespace");
      }
      return reply.header("cache-control", "no-cache").send(texts);
    },
  );
}
