import type { UserRecord } from "@/api";
import { restoreServerData } from "@/query/restore";

/** The person as last seen, from the data kept on the device; nothing when none is kept. */
export const keptPerson = (): Promise<UserRecord | undefined> => restoreServerData();
