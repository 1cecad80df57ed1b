import { createClient } from "@segment/analytics-react-native";

import type { AnalyticsClient } from "./segmentTypes";

export function createAnalyticsClient(writeKey: string, _host: string): AnalyticsClient {
  const client = createClient({ writeKey });
  return {
    screen: (name, properties) => client.screen(name, properties as never),
    track: (event, properties) => client.track(event, properties as never),
    identify: (userId, traits) => client.identify(userId, traits as never),
    reset: () => client.reset(),
  };
}
