import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { avatar, heartSvg } from "../art/pictures";
import type { DevContext } from "../context";
import { resolveAssetUrl } from "../http/assetUrls";
import { escapeHtml, renderPage, sendNotFoundPage } from "../http/html";
import { isHttpUrl } from "../http/validate";
import { charitiesOf } from "../store";
import { formatCents } from "./checkoutPages";

function pictureSrc(
  url: string | null | undefined,
  base: string,
  name: string,
  colour: string,
): string {
  const resolved = url ? resolveAssetUrl(url, base) : "";
  if (isHttpUrl(resolved)) return resolved;
  const initials = name.trim().slice(0, 1).toUpperCase() || "?";
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(avatar({ colour, initials }))}`;
}

// Drawn on a 350 × 520 design grid scaled to the window width: the app shows it in a web view
// of that shape and captures it as a picture.
const STYLE = `
  html,body{margin:0;padding:0;overflow:hidden}
  .share{width:100vw;height:148.571vw;font-size:calc(100vw / 35);box-sizing:border-box;padding:2.4em 2em;
    background:linear-gradient(160deg,#EFCAC9 0%,#F7F7F7 55%,#F55D66 140%);color:#333;
    font-family:-apple-system,"Segoe UI",Helvetica,Arial,sans-serif;display:flex;flex-direction:column;align-items:center}
  .title{font-size:2.6em;font-weight:800;margin:0;text-align:center}
  .pair{display:flex;align-items:center;gap:.8em;margin:1.8em 0 1.4em}
  .pair img.face{width:9em;height:9em;border-radius:50%;object-fit:cover;border:.4em solid #fff}
  .pair img.heart{width:4.5em}
  .lead{font-size:1.6em;text-align:center;margin:0 0 1em;line-height:1.3}
  .charities{list-style:none;margin:0;padding:0;width:100%}
  .charities li{display:flex;align-items:center;gap:.8em;background:#fff;border-radius:1em;padding:.6em .8em;margin:.5em 0;font-size:1.4em;font-weight:600}
  .charities img{width:2.6em;height:2.6em;border-radius:.5em}
  .foot{margin-top:auto;font-size:1.3em;font-weight:700;color:#DD545C;letter-spacing:.05em}
`;

function sendSharePage(
  ctx: DevContext,
  request: FastifyRequest<{ Params: { token: string } }>,
  reply: FastifyReply,
) {
  const userId = ctx.store.shareTokens.get(request.params.token);
  const entry = userId === undefined ? undefined : ctx.store.users.get(userId);
  const partner = entry?.record.details?.partner;
  if (!entry || !partner?.name) return sendNotFoundPage(reply, "This share picture");
  const base = ctx.baseUrl(request);
  const name = entry.record.firstName || "You";
  const charities = charitiesOf(ctx.store, entry)
    .slice(0, 4)
    .map(
      (c) =>
        `<li><img alt="" src="${escapeHtml(resolveAssetUrl(c.icon, base))}">${escapeHtml(c.title)}</li>`,
    )
    .join("");
  const amount = entry.record.subscription ? formatCents(entry.record.subscription.amount) : "";
  const lead = amount
    ? `Together we give <strong>${amount}</strong> every month to`
    : "Together we give every month to";
  const heart = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(heartSvg)}`;
  const html = renderPage({
    title: `${name} & ${partner.name}`,
    head: `<style>${STYLE}</style>`,
    body:
      `<div class="share" data-testid="valentine-share">` +
      `<h1 class="title">${escapeHtml(name)} &amp; ${escapeHtml(partner.name)}</h1>` +
      `<div class="pair">` +
      `<img class="face" alt="" src="${escapeHtml(pictureSrc(entry.record.details?.picture, base, name, "#F55D66"))}">` +
      `<img class="heart" alt="" src="${heart}">` +
      `<img class="face" alt="" src="${escapeHtml(pictureSrc(partner.image, base, partner.name, "#8E44AD"))}">` +
      `</div><p class="lead">${lead}</p><ul class="charities">${charities}</ul>` +
      `<div class="foot">zelvo · Valentine's 2025</div></div>`,
  });
  return reply.header("cache-control", "no-store").type("text/html; charset=utf-8").send(html);
}

/** The Valentine's share picture page; also under "/api", where the app's appUrl rule points. */
export function registerSharePage(app: FastifyInstance, ctx: DevContext): void {
  for (const prefix of ["", "/api"]) {
    app.get<{ Params: { token: string } }>(
      `${prefix}/valentines2025/share/:token`,
      (request, reply) => sendSharePage(ctx, request, reply),
    );
  }
}
