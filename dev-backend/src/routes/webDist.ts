import { readFileSync } from "node:fs";
import path from "node:path";

import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

import { notFound } from "../http/errors";
import { escapeHtml, sendNotFoundPage, sendPage } from "../http/html";

// Paths that belong to the backend itself; everything else may be a route of the web build.
const BACKEND_PREFIXES = [
  "/v1",
  "/dev",
  "/segment",
  "/translations",
  "/static",
  "/uploads",
  "/api",
  "/app",
  "/checkout",
  "/billing-portal",
  "/valentines2025",
];

function isBackendPath(url: string): boolean {
  const pathname = url.split("?")[0] ?? url;
  return BACKEND_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/**
 * The build's own Content-Security-Policy (its index.html carries it as a meta tag, made from the
 * build's settings), sent as a header too, which alone can forbid other sites to frame the app.
 */
export function webAppPolicyHeader(indexHtml: string): string {
  const meta = POLICY_META.exec(indexHtml)?.[1];
  const policy = meta?.replace(/&quot;/g, '"').replace(/&amp;/g, "&");
  return policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/** The exported web build at "/", falling back to its index.html for the app's own routes. */
export async function registerWebDist(
  app: FastifyInstance,
  webDist: string | undefined,
): Promise<void> {
  if (webDist) {
    const root = path.resolve(webDist);
    const worker = path.join(root, "sw.js");
    await app.register(fastifyStatic, {
      root,
      prefix: "/",
      wildcard: false,
      index: ["index.html"],
      setHeaders: (reply: FastifyReply, filePath: string) => {
        if (filePath.endsWith(".html"))
          reply.header(
            "Content-Security-Policy",
            webAppPolicyHeader(readFileSync(filePath, "utf8")),
          );
        // The service worker runs under the policy its own answer carries, the page's; the browser
        // checks it for a new build on every visit, so no cache may hold it back.
        if (filePath === worker) {
          reply.header(
            "Content-Security-Policy",
            webAppPolicyHeader(readFileSync(path.join(root, "index.html"), "utf8")),
          );
          reply.header("Cache-Control", "no-cache");
          reply.header("Content-Type", "text/javascript; charset=utf-8");
        }
      },
    });
  } else {
    app.get("/", async (_request, reply) =>
      sendPage(reply, {
        title: "Zelvo dev backend",
        body:
          `<main><h1>Zelvo dev backend</h1><p>API under ${escapeHtml("/v1")}. ` +
          `Pages: <a href="/app">web app</a>, <a href="/tc/">terms</a>, <a href="/privacy-policy/">privacy</a>, ` +
          `<a href="/faq/">FAQ</a>, <a href="/feedback/">feedback</a>.</p></main>`,
      }),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === "GET" || request.method === "HEAD";
    if (isBackendPath(request.url) || !wantsPage) {
      if (request.url.startsWith("/app") && wantsPage) return sendNotFoundPage(reply);
      return notFound(reply, `No route for ${request.method} ${request.url.split("?")[0]}`);
    }
    if (webDist) return reply.type("text/html; charset=utf-8").sendFile("index.html");
    return sendNotFoundPage(reply);
  });
}
