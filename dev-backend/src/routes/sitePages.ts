import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { escapeHtml, sendPage } from "../http/html";
import { isRecord } from "../http/validate";

const PAGES: Record<string, { title: string; body: string }> = {
  "/tc/": {
    title: "Terms of service",
    body:
      "<p>These are the terms of the local development build of Zelvo. No money moves and no " +
      "charity receives anything from this copy.</p><p>By using Zelvo you agree to give the monthly amount you " +
      "choose until you cancel it, which you can do at any time from the billing page.</p>",
  },
  "/privacy-policy/": {
    title: "Privacy policy",
    body:
      "<p>Zelvo keeps your name, e-mail address, the causes and charities you choose and your giving history, " +
      "so that it can show you your impact.</p><p>This development copy keeps everything in memory and forgets it " +
      "when it restarts.</p>",
  },
  "/faq/": {
    title: "Frequently asked questions",
    body:
      "<h2>How much do I give?</h2><p>You choose a monthly amount in steps of $5.</p>" +
      "<h2>Can I change my charities?</h2><p>Yes, from the charities tab at any time.</p>" +
      "<h2>How do I cancel?</h2><p>Open Invoices and tax receipts in your profile and cancel your plan there.</p>",
  },
  "/download/": {
    title: "Get Zelvo",
    body: "<p>Zelvo is on the App Store and Google Play. In development, run the app with Expo.</p>",
  },
};

export function registerSitePages(app: FastifyInstance, ctx: DevContext): void {
  for (const [path, page] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) =>
      sendPage(reply, {
        title: page.title,
        body: `<main><h1>${escapeHtml(page.title)}</h1>${page.body}</main>`,
      }),
    );
    app.get(path.slice(0, -1), async (_request, reply) => reply.redirect(path, 301));
  }

  app.get("/feedback", async (_request, reply) => reply.redirect("/feedback/", 301));
  app.get("/feedback/", async (_request, reply) =>
    sendPage(reply, {
      title: "Feedback",
      body:
        '<main><h1>Tell us what you think</h1><form method="post" action="/feedback/" class="card">' +
        '<label for="email">Your e-mail (optional)</label><input id="email" name="email" type="email">' +
        '<label for="message">Message</label><textarea id="message" name="message" rows="6" required></textarea>' +
        '<p class="muted">To delete your account, say so here and we will confirm by e-mail.</p>' +
        '<button class="btn primary" data-testid="feedback-send">Send</button></form></main>',
    }),
  );

  app.post("/feedback/", async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const message = typeof body.message === "string" ? body.message.trim() : "";
    if (!message) {
      return sendPage(reply, {
        status: 400,
        title: "Feedback",
        body: '<main><h1>Please write a message</h1><p><a href="/feedback/">Back to the form</a></p></main>',
      });
    }
    const entry: { message: string; email?: string; receivedAt: string } = {
      message: message.slice(0, 5000),
      receivedAt: new Date().toISOString(),
    };
    if (typeof body.email === "string" && body.email.trim())
      entry.email = body.email.trim().slice(0, 256);
    ctx.store.feedback.push(entry);
    return sendPage(reply, {
      title: "Thank you",
      body: "<main><h1>Thank you</h1><p>We read every message.</p></main>",
    });
  });
}
