import { logger } from "@/services/logger";

import type { AnalyticsClient, JsonMap } from "./segmentTypes";

const newAnonymousId = () => `web-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;

// The web build speaks the analytics tracking API over plain HTTP to a host that is a setting.
export function createAnalyticsClient(writeKey: string, host: string): AnalyticsClient {
  let userId: string | undefined;
  let anonymousId = newAnonymousId();
  const authorization = `Basic ${btoa(`${writeKey}:`)}`;

  const send = (type: "screen" | "track" | "identify", message: JsonMap) => {
    const payload = {
      ...message,
      type,
      userId,
      anonymousId,
      timestamp: new Date().toISOString(),
      context: { library: { name: "zelvo-web", version: "1" } },
    };
    fetch(`${host}/${type}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: authorization },
      body: JSON.stringify(payload),
      keepalive: true,
    }).catch((error: unknown) => logger.debug("Analytics call failed:", error));
  };

  return {
    screen: (name, properties) => send("screen", { name, properties: properties ?? {} }),
    track: (event, properties) => send("track", { event, properties: properties ?? {} }),
    identify: (id, traits) => {
      userId = id;
      send("identify", { traits: traits ?? {} });
    },
    // As the SDK's reset: the person is forgotten and the device gets a new anonymous id.
    reset: () => {
      userId = undefined;
      anonymousId = newAnonymousId();
    },
  };
}
