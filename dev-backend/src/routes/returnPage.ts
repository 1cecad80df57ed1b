import type { FastifyInstance } from "fastify";

import type { DevContext } from "../context";
import { escapeHtml, scriptJson, sendPage } from "../http/html";

// App paths such as "payment/success" or "magic-link"; the empty path opens the app's first screen.
const APP_PATH = /^([A-Za-z0-9][A-Za-z0-9/_.-]*)?$/;

export interface ReturnLinks {
  /** The app's own link, e.g. zelvo://magic-link?code=1234 */
  appLink: string;
  /** The same place in the web build, e.g. http://localhost:8081/magic-link?code=1234 */
  webLink: string;
}

/** The links a return page leads to, or undefined for a path the app cannot have asked for. */
export function returnLinks(
  rawQuery: string,
  appScheme: string,
  webAppOrigin: string,
): ReturnLinks | undefined {
  const params = new URLSearchParams(rawQuery);
  const path = params.get("url") ?? "";
  if (!APP_PATH.test(path) || path.includes("..")) return undefined;
  params.delete("url");
  const query = params.toString();
  const suffix = query ? `?${query}` : "";
  return {
    appLink: `${appScheme}://${path}${suffix}`,
    webLink: `${webAppOrigin}/${path}${suffix}`,
  };
}

/** The web app's return page: hands the link back to the app that opened the flow. */
export function registerReturnPage(app: FastifyInstance, ctx: DevContext): void {
  app.get("/app/mobileredirect", async (request, reply) => {
    const query = request.url.includes("?") ? request.url.slice(request.url.indexOf("?") + 1) : "";
    const links = returnLinks(query, ctx.options.appScheme, ctx.options.webAppOrigin);
    if (!links) {
      return sendPage(reply, {
        status: 400,
        title: "Link not recognised",
        body: "<main><h1>Link not recognised</h1><p>This link does not lead anywhere in the app.</p></main>",
      });
    }
    const data = {
      appLink: links.appLink,
      webLink: links.webLink,
      origin: ctx.options.webAppOrigin,
    };
    // A popup opened by the web build reports back to its opener (exact origin only) and closes;
    // a phone browser opens the app; a desktop browser continues in the web build.
    const script =
      `<script>(function(){var d=${scriptJson(data)};var o=null;try{o=window.opener}catch(e){}` +
      `if(o){try{o.postMessage({type:"zelvo:link",url:d.appLink},d.origin)}catch(e){}window.close();return}` +
      `if(/Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent)){location.replace(d.appLink)}` +
      `else{location.replace(d.webLink)}})();</script>`;
    return sendPage(reply, {
      title: "Back to Zelvo",
      body:
        `<main><h1>Taking you back to Zelvo…</h1>` +
        `<p>If nothing happens, <a data-testid="return-app-link" href="${escapeHtml(links.appLink)}">open the app</a>` +
        ` or <a data-testid="return-web-link" href="${escapeHtml(links.webLink)}">continue in the browser</a>.</p>` +
        `</main>${script}`,
    });
  });
}
