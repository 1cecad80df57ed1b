import { Redirect, Stack, useGlobalSearchParams, usePathname, useSegments } from "expo-router";
import { memo, useState } from "react";

import { currentAddress, rememberReturnAddress } from "@/helpers/returnAddress";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { GroupStack } from "./GroupStack";
import { keptScreenOptions } from "./keptScreens";

/** Signed-in screens; nobody signed in is sent to the welcome screen, which signs them in. */
export function AppLayout() {
  const { isLoggedIn } = useLoggedInContext();
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const address = currentAddress(pathname, segments, params);
  // Kept when these screens open with nobody signed in (a link, a reload), from their first
  // drawing only: a sign-out here keeps nothing, and the drawing on the way out is not a visit.
  useState(() => {
    if (!isLoggedIn) rememberReturnAddress(address);
    return null;
  });
  if (!isLoggedIn) {
    return <Redirect href="/" />;
  }
  return <AppStack />;
}

// AppLayout follows the address (for the return address); the stack it holds need not redraw with it.
export const AppStack = memo(function AppStack() {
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
      {/* The pages a person opens and leaves again: the screen under them stays drawn. */}
      <Stack.Screen
        name="charity/[causeId]/[charityId]"
        options={{ gestureEnabled: true, ...keptScreenOptions }}
      />
      <Stack.Screen
        name="posts/[postId]"
        options={{ gestureEnabled: true, ...keptScreenOptions }}
      />
    </GroupStack>
  );
});
