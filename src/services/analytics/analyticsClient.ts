import type { AnalyticsClient } from "../outside/segmentTypes";

let client: AnalyticsClient | undefined;

// A client that drops everything, for when the real one could not be created.
const silentClient: AnalyticsClient = {
  screen: () => undefined,
  track: () => undefined,
  identify: () => undefined,
  reset: () => undefined,
};

export function setAnalyticsClient(created: AnalyticsClient): void {
  client = created;
}

export function getAnalyticsClient(): AnalyticsClient {
  return client ?? silentClient;
}
