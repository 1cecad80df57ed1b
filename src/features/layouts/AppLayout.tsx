import { Redirect, Stack, useGlobalSearchParams, usePathname, useSegments } from "expo-router";
import { useState } from "react";

import { currentAddress, rememberReturnAddress } from "@/helpers/returnAddress";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { GroupStack } from "./GroupStack";

/** Signed-in screens; nobody signed in is sent to the welcome screen, which signs them in. */
export function AppLayout() {
  const { isLoggedIn } = useLoggedInContext();
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  // Whether someone was signed in on these screens: a sign-out here keeps no address, so the next
  // person starts from their own home.
  const [signedInHere, setSignedInHere] = useState(isLoggedIn);
  if (isLoggedIn && !signedInHere) setSignedInHere(true);
  if (!isLoggedIn) {
    // Drawn once more on the way out, when the address is already the welcome screen's.
    if (!signedInHere && segments[0] === "(app)") {
      rememberReturnAddress(currentAddress(pathname, segments, params));
    }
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
