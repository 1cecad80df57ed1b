import { clearServerCache } from "@/query/appClient";
import { logger } from "@/services/logger";

/** Forgets every person's server data, in memory and on the device; never rejects. */
export async function forgetPersonData(): Promise<void> {
  try {
    await clearServerCache();
  } catch (error) {
    logger.debug("The server data could not be forgotten:", error);
  }
}
