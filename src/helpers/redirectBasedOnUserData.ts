import { type Href, router } from "expo-router";

import type { UserRecord } from "@/api/records";
import { campaignRules } from "@/constants/campaigns";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import type { AppRoute } from "@/services/notifications/appRoutes";

import { returnAddressFor, takeReturnAddress } from "./returnAddress";

/**
 * Where a person goes after a sign-in that did not pass through the start-up routing; `returnTo`
 * is the signed-in address a signed-out visit asked for, taken by a person with an active plan.
 */
export function destinationForUser(
  user: UserRecord,
  event?: string | null,
  returnTo: AppRoute | null = null,
): Href {
  if (!user.firstName || user.firstName === user.email) {
    return { pathname: "/(auth)/enter-first-name", params: { appleLoginFlow: "true" } };
  }
  // A set-up the person was in the middle of goes on where they were.
  const resumed = keptGivingSetup.destinationFor(user, returnTo);
  if (resumed) return resumed;
  if (user.subscription?.status === "active") {
    return returnAddressFor(user, event, returnTo) ?? "/(app)/(tabs)/home";
  }
  if (user.newUser !== true) return "/(app)/welcome-back";
  return campaignRules(event).signInDestination;
}

/** Where the start-up routing sends a person it found signed in, outside a campaign. */
export function startUpDestination(user: UserRecord, returnTo: AppRoute | null = null): Href {
  const resumed = keptGivingSetup.destinationFor(user, returnTo);
  if (resumed) return resumed;
  if (user.subscription?.status === "active") {
    return returnAddressFor(user, undefined, returnTo) ?? "/(app)/(tabs)/home";
  }
  return user.newUser === true ? "/(app)/select-causes" : "/(app)/welcome-back";
}

export function redirectBasedOnUserData(user: UserRecord, event?: string | null): void {
  router.replace(destinationForUser(user, event, takeReturnAddress()));
}
