import { router } from "expo-router";

import type { UserRecord } from "@/api/records";
import { valentinesEvent2025 } from "@/constants";

/** Where a person goes after a sign-in that did not pass through the start-up routing. */
export function destinationForUser(
  user: UserRecord,
  event?: string | null,
): string | { pathname: string; params: Record<string, string> } {
  if (!user.firstName || user.firstName === user.email) {
    return { pathname: "/(auth)/enter-first-name", params: { appleLoginFlow: "true" } };
  }
  if (user.subscription?.status === "active") return "/(app)/(tabs)/home";
  if (user.newUser !== true) return "/(app)/welcome-back";
  if (event === valentinesEvent2025) return "/(inapp)/VALENTINES2025/partner-details";
  return "/(app)/select-causes";
}

export function redirectBasedOnUserData(user: UserRecord, event?: string | null): void {
  router.replace(destinationForUser(user, event) as never);
}
