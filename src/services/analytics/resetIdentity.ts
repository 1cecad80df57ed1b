import { logger } from "../logger";
import { attribution } from "../outside/appsFlyer";
import type { AnalyticsClient } from "../outside/segmentTypes";
import { sessionRecorder } from "../outside/uxcam";

// Each service is told on its own, so one that fails does not keep the others identified.
function quietly(name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((error: unknown) => logger.debug(`${name} identity reset failed:`, error));
    }
  } catch (error) {
    logger.debug(`${name} identity reset failed:`, error);
  }
}

/** Forgets the signed-out person in every outside service, so the next one is not reported as them. */
export function resetIdentity(analytics: AnalyticsClient): void {
  quietly("Analytics", () => analytics.reset());
  // A recording keeps the identity it was given, so the person's recording ends here.
  quietly("Session recording", () => {
    sessionRecorder.stopSessionAndUploadData();
    sessionRecorder.startNewSession();
  });
  quietly("Attribution", () => attribution.clearCustomerUserId());
}
