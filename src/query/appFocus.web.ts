import { onlineManager } from "@tanstack/react-query";

/**
 * The query client's own listeners already follow the page's `visibilitychange` and the window's
 * `online` / `offline` events; only a page opened offline must say so, as the client starts out
 * thinking it is online.
 */
export function startAppFocus(): void {
  if (typeof navigator !== "undefined" && navigator.onLine === false)
    onlineManager.setOnline(false);
}
