import { initApiClient } from "@/api/client";
import { config } from "@/config";

import { setAnalyticsClient } from "./analytics/analyticsClient";
import { startLocalisation } from "./localisation/i18n";
import { logger } from "./logger";
import { setNotificationPresentation } from "./notifications/presentation";
import { attribution } from "./outside/appsFlyer";
import { createAnalyticsClient } from "./outside/segment";
import { sessionRecorder } from "./outside/uxcam";
import { requestSettingsEarly } from "./settingsAtStartup";
import { holdSplash } from "./splash";

// A failing outside service must never keep the app from starting.
function attempt(step: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((error: unknown) => logger.debug(`Start-up step failed: ${step}`, error));
    }
  } catch (error) {
    logger.debug(`Start-up step failed: ${step}`, error);
  }
}

let started = false;

/** The one-time start-up sequence, in its fixed order, before anything is drawn. */
export function runStartup(): void {
  if (started) return;
  started = true;

  initApiClient(config.apiBaseUrl);
  // The welcome screen's settings request goes out now instead of after the fonts and texts.
  attempt("settings request", requestSettingsEarly);
  attempt("localisation", startLocalisation);
  attempt("notification presentation", setNotificationPresentation);
  // Deep links are routed by the router; the listener is registered only so the SDK reports them.
  attempt("attribution deep links", () => attribution.onDeepLink(() => undefined));
  attempt("attribution", () =>
    attribution.init({
      devKey: config.appsFlyerDevKey,
      isDebug: false,
      appId: config.appId,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
      timeToWaitForATTUserAuthorization: 10,
    }),
  );
  attempt("analytics", () =>
    setAnalyticsClient(createAnalyticsClient(config.segmentWriteKey, config.segmentHost)),
  );
  attempt("splash hold", holdSplash);
  attempt("session recording", () => {
    sessionRecorder.optIntoSchematicRecordings();
    sessionRecorder.startWithConfiguration({
      userAppKey: config.uxcamAppKey,
      enableAutomaticScreenNameTagging: false,
      enableImprovedScreenCapture: true,
    });
  });
}
