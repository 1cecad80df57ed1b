import { logger } from "@/services/logger";

import { defineOperation, objectBody } from "../callPattern";
import { getApiClient } from "../client";
import type { SettingsRecord } from "../records";

export async function backendPing(): Promise<boolean> {
  try {
    const response = await getApiClient().request({ method: "GET", path: "/maintenance/ping" });
    return response.status === 200;
  } catch (error) {
    logger.debug("Error pinging backend:", error);
    return false;
  }
}

export const getSettings = defineOperation("getSettings", {
  // The version segment is a literal the backend expects, not the app's version.
  request: (platform: string) => ({
    method: "GET",
    path: `/maintenance/systemInfo/${platform}/{appVersion}`,
  }),
  result: (response) => objectBody<SettingsRecord>(response),
});
