import { randomBytes } from "node:crypto";

import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { requireUser } from "../http/auth";
import { badRequest } from "../http/errors";
import { isHttpUrl, isNonNegativeInteger, isPositiveInteger, isRecord } from "../http/validate";
import type { CheckoutItem } from "../records";

function items(amount: number): CheckoutItem[] {
  return [
    {
      description: "Monthly donation",
      quantity: 1,
      price: { unitAmount: amount, currency: "usd", recurring: { interval: "month" } },
    },
  ];
}

interface AmountFields {
  amount: number;
  serviceFee: number;
  couponCode?: string;
}

/** amount in cents, a positive whole number; serviceFee a whole number, 0 when absent. */
function readAmount(body: Record<string, unknown>): AmountFields | string {
  const { amount, serviceFee = 0, couponCode } = body;
  if (!isPositiveInteger(amount)) return "amount must be a positive whole number of cents";
  if (!isNonNegativeInteger(serviceFee)) return "serviceFee must be a whole number of cents";
  if (couponCode !== undefined && typeof couponCode !== "string") return "couponCode must be text";
  const fields: AmountFields = { amount, serviceFee };
  if (couponCode) fields.couponCode = couponCode;
  return fields;
}

const newId = (prefix: string) => `${prefix}_${randomBytes(12).toString("hex")}`;

export function registerPaymentRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post("/v1/payment/stripe/subscriptions", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, "Body must be a JSON object");
    const fields = readAmount(body);
    if (typeof fields === "string") return badRequest(reply, fields);
    const { successUrl, cancelUrl } = body;
    if (!isHttpUrl(successUrl) || !isHttpUrl(cancelUrl)) {
      return badRequest(reply, "successUrl and cancelUrl must be http(s) URLs");
    }
    const id = newId("cs_dev");
    ctx.store.checkoutSessions.set(id, {
      id,
      userId: entry.record.id,
      ...fields,
      successUrl,
      cancelUrl,
      status: "open",
      createdAt: Date.now(),
    });
    return {
      checkoutSessionId: id,
      checkoutSessionUrl: `${ctx.baseUrl(request)}/checkout/${id}`,
      items: items(fields.amount),
    };
  });

  app.post("/v1/payment/stripe/paymentIntent", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    const body = request.body;
    if (!isRecord(body)) return badRequest(reply, "Body must be a JSON object");
    const fields = readAmount(body);
    if (typeof fields === "string") return badRequest(reply, fields);
    return {
      customerId: `cus_dev_${entry.record.id}`,
      ephemeralKey: `ek_test_${randomBytes(16).toString("hex")}`,
      clientSecret: `pi_dev_${randomBytes(8).toString("hex")}_secret_${randomBytes(8).toString("hex")}`,
      items: items(fields.amount + fields.serviceFee),
    };
  });

  app.get("/v1/payment/stripe/portal", async (request, reply) => {
    const entry = requireUser(ctx, request, reply);
    if (!entry) return reply;
    const id = newId("bps_dev");
    ctx.store.portalSessions.set(id, { id, userId: entry.record.id, createdAt: Date.now() });
    return { sessionUrl: `${ctx.baseUrl(request)}/billing-portal/${id}` };
  });
}
