import type { FastifyRequest } from "fastify";

// Magic-link codes travel in paths and queries; they never reach the log. Tokens travel only in
// headers, which the request serializer below leaves out.
export function redactUrl(url: string): string {
  return url
    .replace(/(\/magicLink\/verify\/)[^/?#]*/i, "$1[redacted]")
    .replace(/([?&](?:code|token|autoLoginCode)=)[^&#]*/gi, "$1[redacted]");
}

export const loggerOptions = {
  level: "info",
  serializers: {
    req(request: FastifyRequest) {
      return { method: request.method, url: redactUrl(request.url) };
    },
  },
};
