import type { UserRecord } from "@/api";
import { PERSON } from "@/state/server/serverKeys";

import { appQueryClient, startPersistence } from "./appClient";
import { backendUnreachable } from "./unreachable";

/**
 * Brings back the data kept on the device, for a start-up whose request for the person got no
 * answer; gives the person it belongs to, if any.
 */
export async function restoreServerData(): Promise<UserRecord | undefined> {
  backendUnreachable.assumeUnreachable();
  await startPersistence();
  const kept = appQueryClient()
    .getQueryCache()
    .findAll({ queryKey: [PERSON] })
    .filter((query) => query.queryKey[2] === "user" && query.state.data !== undefined)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  return kept[0]?.state.data as UserRecord | undefined;
}
