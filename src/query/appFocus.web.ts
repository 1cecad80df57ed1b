/**
 * Nothing to set up in the browser: the query client's own listeners already follow the page's
 * `visibilitychange` and the window's `online` / `offline` events.
 */
export function startAppFocus(): void {}
