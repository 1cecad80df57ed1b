import type { UserRecord } from "@/api";
import { loadScreens } from "@/features/lazy/load.web";

/** The person as last seen, from the query cache persisted on the device; nothing when none is. */
export async function keptPerson(): Promise<UserRecord | undefined> {
  // The cache comes with the screens past sign-in, which the person is about to see anyway.
  const screens = await loadScreens();
  return screens.restoreServerData();
}
