import type { UserRecord } from "@/api";
import { restoreServerData } from "@/query/restore";

/** The person as last seen, from the query cache persisted on the device; nothing when none is. */
export const keptPerson = (): Promise<UserRecord | undefined> => restoreServerData();
