import { createContext, type ReactNode, useContext } from "react";

import type { AnalyticsClient } from "../outside/segmentTypes";
import { getAnalyticsClient } from "./analyticsClient";

const AnalyticsContext = createContext<AnalyticsClient | null>(null);

/** Hands the analytics client created at start-up to everything inside it. */
export function AnalyticsProvider({
  client = getAnalyticsClient(),
  children,
}: {
  client?: AnalyticsClient;
  children: ReactNode;
}) {
  return <AnalyticsContext.Provider value={client}>{children}</AnalyticsContext.Provider>;
}

export function useAnalyticsClient(): AnalyticsClient {
  return useContext(AnalyticsContext) ?? getAnalyticsClient();
}
