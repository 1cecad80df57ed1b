import { Stack } from "expo-router";
import { useEffect } from "react";

import { preloadLaterScreens } from "@/features/later/preload";
import { whenIdle } from "@/helpers/whenIdle";

import { GroupStack } from "./GroupStack";

export function AuthLayout() {
  // Signing in leads to the later screens; the web build fetches them while the person types.
  useEffect(() => whenIdle(preloadLaterScreens), []);
  return (
    <GroupStack>
      <Stack.Screen name="enter-email" />
      <Stack.Screen name="enter-first-name" />
      <Stack.Screen name="check-your-email" />
    </GroupStack>
  );
}
