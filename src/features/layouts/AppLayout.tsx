import { Redirect, Stack, usePathname } from "expo-router";

import { rememberReturnAddress } from "@/helpers/returnAddress";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { GroupStack } from "./GroupStack";

/** Signed-in screens; nobody signed in is sent to the welcome screen, which signs them in. */
export function AppLayout() {
  const { isLoggedIn, isLoading } = useLoggedInContext();
  const pathname = usePathname();
  if (!isLoggedIn) {
    // Only an address the app was opened at, before the start-up routing ran: after a sign-out
    // the next person starts from their own home.
    if (isLoading) rememberReturnAddress(pathname);
    return <Redirect href="/" />;
  }
  return <AppStack />;
}

export function AppStack() {
  return (
    <GroupStack>
      <Stack.Screen name="payment/success" />
      <Stack.Screen name="payment/failure" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="welcome-back" />
      <Stack.Screen name="set-donation-plan" />
      <Stack.Screen name="select-causes" />
      <Stack.Screen name="charities-animation" />
      <Stack.Screen name="delay-screen" />
      <Stack.Screen name="select-charities" />
      <Stack.Screen name="charity/[causeId]/[charityId]" options={{ gestureEnabled: true }} />
      <Stack.Screen name="posts/[postId]" options={{ gestureEnabled: true }} />
    </GroupStack>
  );
}
