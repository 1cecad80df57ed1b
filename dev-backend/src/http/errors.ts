import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send({ message });
}

export const badRequest = (reply: FastifyReply, message: string) => sendError(reply, 400, message);
export const unauthorized = (reply: FastifyReply, message = "Unauthorized") =>
  sendError(reply, 401, message);
export const forbidden = (reply: FastifyReply, message = "Forbidden") =>
  sendError(reply, 403, message);
export const notFound = (reply: FastifyReply, message = "Not found") =>
  sendError(reply, 404, message);
export const conflict = (reply: FastifyReply, message: string) => sendError(reply, 409, message);

/** Errors thrown inside handlers become {message} bodies; only real faults are 500s. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return sendError(reply, status, "Internal server error");
    }
    return sendError(reply, status, error.message);
  });
}
