import type { FastifyReply } from "fastify";

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** A value as a JS literal that is safe inside a <script> element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:-apple-system,"Segoe UI",Helvetica,Arial,sans-serif;background:#F7F7F7;color:#333}
  main{max-width:560px;margin:0 auto;padding:32px 20px}
  h1{font-size:26px;margin:0 0 12px}
  p{line-height:1.5;color:#666}
  .card{background:#fff;border:1px solid #e5e5e5;border-radius:12px;padding:20px;margin:16px 0}
  .btn{display:inline-block;border:0;border-radius:24px;padding:14px 28px;font-size:16px;font-weight:600;cursor:pointer;text-decoration:none;text-align:center}
  .primary{background:#F55D66;color:#fff}
  .secondary{background:#fff;color:#333;border:1px solid #e5e5e5}
  .row{display:flex;gap:12px;flex-wrap:wrap}
  .muted{color:#999;font-size:14px}
  img.wide{width:100%;border-radius:12px;display:block}
  label{display:block;margin:12px 0 4px;font-weight:600}
  input,textarea{width:100%;padding:10px;border:1px solid #e5e5e5;border-radius:8px;font:inherit}
`;

export interface PageOptions {
  title: string;
  body: string;
  head?: string;
  status?: number;
}

export function renderPage({ title, body, head = "" }: PageOptions): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style>${head}</head>` +
    `<body>${body}</body></html>`
  );
}

export function sendPage(reply: FastifyReply, options: PageOptions): FastifyReply {
  return reply
    .code(options.status ?? 200)
    .header("cache-control", "no-store")
    .type("text/html; charset=utf-8")
    .send(renderPage(options));
}

export function sendNotFoundPage(reply: FastifyReply, what = "This page"): FastifyReply {
  return sendPage(reply, {
    status: 404,
    title: "Not found",
    body: `<main><h1>Not found</h1><p>${escapeHtml(what)} does not exist.</p></main>`,
  });
}
