import type { FastifyInstance } from "fastify";

/**
 * JSON bodies, with an empty body read as no body: clients send "Content-Type: application/json"
 * on every request, including POSTs that carry nothing (the ids= calls).
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error("Body is not valid JSON"), { statusCode: 400 });
      done(error, undefined);
    }
  });
}
