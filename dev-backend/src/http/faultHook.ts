import { setTimeout as sleep } from "node:timers/promises";

import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { isDevControl } from "./devControls";

/** A body that is cut off mid-way: a 200 the client cannot parse. */
export const MALFORMED_BODY = '{"data": [{"id": 1, "title": "cut off';

/** Applies the faults set through /dev/faults before any route runs. */
export function installFaultHook(app: FastifyInstance, ctx: DevContext): void {
  app.addHook("onRequest", async (request, reply) => {
    if (isDevControl(request)) return;
    const path = request.url.split("?")[0] ?? request.url;
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    switch (fault.mode) {
      case "delay":
        await sleep(fault.delayMs ?? 0);
        return;
      case "status":
        return reply
          .code(fault.status ?? 500)
          .send({ message: `Injected fault: status ${fault.status}` });
      case "malformed":
        return reply.code(200).type("application/json; charset=utf-8").send(MALFORMED_BODY);
      case "no-response":
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  });
}
