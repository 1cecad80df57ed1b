import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { escapeHtml, sendNotFoundPage, sendPage } from "../http/html";
import type { SubscriptionRecord } from "../records";

export function formatCents(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

function activeSubscription(amount: number, now = new Date()): SubscriptionRecord {
  const end = new Date(now);
  end.setUTCMonth(end.getUTCMonth() + 1);
  return {
    status: "active",
    amount,
    currency: "usd",
    interval: "month",
    startedAt: now.toISOString(),
    currentPeriodEnd: end.toISOString(),
  };
}

/** The payment provider's pages: the hosted checkout and the billing portal. */
export function registerCheckoutPages(app: FastifyInstance, ctx: DevContext): void {
  app.get<{ Params: { id: string } }>("/checkout/:id", async (request, reply) => {
    const session = ctx.store.checkoutSessions.get(request.params.id);
    const user = session && ctx.store.users.get(session.userId);
    if (!session || !user) return sendNotFoundPage(reply, "This checkout");
    const id = encodeURIComponent(session.id);
    const fee =
      session.serviceFee > 0 ? `<p>Service fee ${formatCents(session.serviceFee)}</p>` : "";
    const done =
      session.status === "complete" ? `<p class="muted">This checkout has been paid.</p>` : "";
    return sendPage(reply, {
      title: "Zelvo checkout",
      body:
        `<main><h1>Monthly donation</h1><div class="card">` +
        `<p class="muted">Zelvo · test mode</p>` +
        `<p style="font-size:32px;font-weight:700;color:#333;margin:8px 0" data-testid="checkout-amount">` +
        `${formatCents(session.amount)} <span class="muted">per month</span></p>${fee}` +
        `<p>Billed to ${escapeHtml(user.record.email)}</p>${done}</div>` +
        `<div class="row">` +
        `<form method="post" action="/checkout/${id}/pay"><button class="btn primary" data-testid="checkout-pay">Pay</button></form>` +
        `<form method="post" action="/checkout/${id}/cancel"><button class="btn secondary" data-testid="checkout-cancel">Cancel</button></form>` +
        `</div></main>`,
    });
  });

  app.post<{ Params: { id: string } }>("/checkout/:id/pay", async (request, reply) => {
    const session = ctx.store.checkoutSessions.get(request.params.id);
    const user = session && ctx.store.users.get(session.userId);
    if (!session || !user) return sendNotFoundPage(reply, "This checkout");
    if (session.status !== "complete") {
      session.status = "complete";
      user.record.subscription = activeSubscription(session.amount);
      user.record.newUser = false;
    }
    return reply.redirect(session.successUrl, 303);
  });

  app.post<{ Params: { id: string } }>("/checkout/:id/cancel", async (request, reply) => {
    const session = ctx.store.checkoutSessions.get(request.params.id);
    if (!session) return sendNotFoundPage(reply, "This checkout");
    return reply.redirect(session.cancelUrl, 303);
  });

  app.get<{ Params: { id: string } }>("/billing-portal/:id", async (request, reply) => {
    const portal = ctx.store.portalSessions.get(request.params.id);
    const user = portal && ctx.store.users.get(portal.userId);
    if (!portal || !user) return sendNotFoundPage(reply, "This billing portal session");
    const sub = user.record.subscription;
    const plan = sub
      ? `<p data-testid="portal-plan">${formatCents(sub.amount)} per month · <strong>${escapeHtml(sub.status)}</strong></p>`
      : `<p data-testid="portal-plan">No plan yet.</p>`;
    const cancel =
      sub?.status === "active"
        ? `<form method="post" action="/billing-portal/${encodeURIComponent(portal.id)}/cancel-subscription">` +
          `<button class="btn secondary" data-testid="portal-cancel-subscription">Cancel plan</button></form>`
        : "";
    const back = `${ctx.appUrl(request)}/mobileredirect?url=profile`;
    return sendPage(reply, {
      title: "Zelvo billing",
      body:
        `<main><h1>Your plan</h1><div class="card"><p class="muted">${escapeHtml(user.record.email)}</p>${plan}` +
        `<p>Invoices and tax receipts are sent to this address every month.</p></div>` +
        `<div class="row">${cancel}<a class="btn primary" data-testid="portal-return" href="${escapeHtml(back)}">Return to app</a></div>` +
        `</main>`,
    });
  });

  app.post<{ Params: { id: string } }>(
    "/billing-portal/:id/cancel-subscription",
    async (request, reply) => {
      const portal = ctx.store.portalSessions.get(request.params.id);
      const user = portal && ctx.store.users.get(portal.userId);
      if (!portal || !user) return sendNotFoundPage(reply, "This billing portal session");
      if (user.record.subscription) user.record.subscription.status = "canceled";
      return reply.redirect(`/billing-portal/${encodeURIComponent(portal.id)}`, 303);
    },
  );
}
