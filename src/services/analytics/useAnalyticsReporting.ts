import { useMemo } from "react";

import { logger } from "../logger";
import { attribution } from "../outside/appsFlyer";
import type { AnalyticsClient, JsonMap } from "../outside/segmentTypes";
import { useAnalyticsClient } from "./AnalyticsProvider";
import type { EventName, EventProperties, ScreenName, ScreenProperties } from "./catalogue";

type ScreenPropertiesOf<Name extends ScreenName> = Name extends keyof ScreenProperties
  ? ScreenProperties[Name]
  : undefined;

// Reports are fire-and-forget: nothing is awaited and nothing reaches the caller.
function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // the analytics client's own affair
  }
}

export function createReporting(client: AnalyticsClient) {
  return {
    trackScreen<Name extends ScreenName>(name: Name, properties?: ScreenPropertiesOf<Name>): void {
      quietly(() => client.screen(name, properties as JsonMap | undefined));
    },
    trackEvent<Name extends EventName>(
      ...[name, properties]: EventProperties[Name] extends undefined
        ? [name: Name]
        : [name: Name, properties: EventProperties[Name]]
    ): void {
      const values = properties as JsonMap | undefined;
      quietly(() => client.track(name, values));
      try {
        attribution
          .logEvent(name, values ?? {})
          .catch((error: unknown) => logger.errorLines("appsFlyer Error logevent", error));
      } catch (error) {
        logger.errorLines("appsFlyer Error logevent", error);
      }
    },
  };
}

export type AnalyticsReporting = ReturnType<typeof createReporting>;

export function useAnalyticsReporting(): AnalyticsReporting {
  const client = useAnalyticsClient();
  return useMemo(() => createReporting(client), [client]);
}
