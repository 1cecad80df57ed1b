import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { resolveAssetUrl } from "../http/assetUrls";
import { escapeHtml, sendNotFoundPage, sendPage } from "../http/html";
import { isHttpUrl } from "../http/validate";
import { impactReportFor } from "../impact";
import { charitiesOf, findUserByPublicName } from "../store";

function prettyDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? ""
    : date.toLocaleDateString("en-US", {
        month: "long",
        day: "numeric",
        year: "numeric",
        timeZone: "UTC",
      });
}

/** Public pages of the web app: its start page, shared posts and public profiles. */
export function registerWebAppPages(app: FastifyInstance, ctx: DevContext): void {
  app.get("/app", async (_request, reply) =>
    sendPage(reply, {
      title: "Zelvo",
      body:
        "<main><h1>Zelvo</h1><p>Give a little every month to the causes you care about, and see what it does.</p>" +
        '<p><a href="/download/">Get the app</a></p></main>',
    }),
  );

  app.get<{ Params: { publicName: string; postId: string } }>(
    "/app/impactDetail/:publicName/:postId",
    async (request, reply) => {
      const owner = findUserByPublicName(ctx.store, request.params.publicName);
      const report = owner && impactReportFor(ctx.store, owner);
      const post = report?.posts.find((p) => String(p.id) === request.params.postId);
      if (!owner || !report || !post) return sendNotFoundPage(reply, "This impact update");
      const base = ctx.baseUrl(request);
      let picture = resolveAssetUrl(post.displayImage, base);
      if (!picture.includes("http"))
        picture = `${base.startsWith("https:") ? "https:" : "http:"}${picture}`;
      const cause = report.causes.find((c) => c.id === post.causeId)?.title ?? "";
      const charity = ctx.store.charities.find((c) => c.id === post.charityId)?.title ?? "";
      const source =
        post.source && isHttpUrl(post.source)
          ? `<p><a href="${escapeHtml(post.source)}" rel="noopener noreferrer">Read the original article</a></p>`
          : "";
      return sendPage(reply, {
        title: post.title,
        body:
          `<main><img class="wide" alt="" src="${escapeHtml(picture)}">` +
          `<p class="muted">${escapeHtml(cause)} · ${escapeHtml(charity)}</p>` +
          `<h1 data-testid="impact-detail-title">${escapeHtml(post.title)}</h1>` +
          `<p>${escapeHtml(post.body)}</p><p class="muted">${escapeHtml(prettyDate(post.created))}</p>${source}` +
          `<div class="card"><p>Shared by ${escapeHtml(owner.record.firstName || "a Zelvo member")}.</p>` +
          `<a class="btn primary" href="/download/">Give with Zelvo</a></div></main>`,
      });
    },
  );

  app.get<{ Params: { publicName: string } }>(
    "/app/profile/:publicName",
    async (request, reply) => {
      const owner = findUserByPublicName(ctx.store, request.params.publicName);
      if (!owner) return sendNotFoundPage(reply, "This profile");
      const base = ctx.baseUrl(request);
      const charities = charitiesOf(ctx.store, owner)
        .map(
          (c) =>
            `<li style="display:flex;gap:12px;align-items:center;margin:8px 0">` +
            `<img alt="" width="40" height="40" style="border-radius:6px" src="${escapeHtml(resolveAssetUrl(c.icon, base))}">` +
            `${escapeHtml(c.title)}</li>`,
        )
        .join("");
      const name =
        owner.record.firstName && owner.record.firstName !== owner.record.email
          ? owner.record.firstName
          : "A Zelvo member";
      return sendPage(reply, {
        title: `${name} on Zelvo`,
        body:
          `<main><h1 data-testid="profile-name">${escapeHtml(name)} gives with Zelvo</h1>` +
          `<div class="card"><ul style="list-style:none;padding:0;margin:0">${charities || "<li>No charities chosen yet.</li>"}</ul></div>` +
          `<a class="btn primary" href="/download/">Join and get $5 to give</a></main>`,
      });
    },
  );
}
