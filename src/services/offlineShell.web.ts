import { whenIdle } from "@/helpers/whenIdle";

import { logger } from "./logger";
import { onSplashReleased } from "./splash";

/**
 * Registers the exported build's service worker (scripts/service-worker.cjs), which keeps the
 * page's own files so that a reload with no network still opens the app. It waits until the
 * first screen is up and the page is idle: the worker's download of the build never competes
 * with the first drawing.
 */
export function startOfflineShell(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const workers = navigator.serviceWorker;
  if (__DEV__) {
    // A development page has no worker: one would serve stale bundles after every edit. One left
    // on this origin by a build served here before is removed.
    workers
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
      .catch((error: unknown) => logger.debug("Could not remove a service worker:", error));
    return;
  }
  onSplashReleased(() =>
    whenIdle(() => {
      workers
        .register("/sw.js", { scope: "/" })
        .catch((error: unknown) => logger.debug("Could not register the service worker:", error));
    }),
  );
}
