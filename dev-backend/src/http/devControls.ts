import type { FastifyRequest } from "fastify";

/** Whether a path (as the router reads it, or as a person writes it) names the dev controls. */
export function isDevPath(path: string): boolean {
  return path === "/dev" || path.startsWith("/dev/");
}

/**
 * Whether the request reached one of the dev controls. This is the route the router matched, not
 * the raw text: the router decodes "/%64ev/reset" to "/dev/reset", so a test on the text misses it.
 * Requests the router matched to nothing have no route and perform nothing.
 */
export function isDevControl(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return route !== undefined && isDevPath(route);
}
