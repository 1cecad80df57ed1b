import { Stack } from "expo-router";
import { useEffect } from "react";

import { whenIdle } from "@/helpers/whenIdle";
import { preloadLaterScreens } from "@/features/later/preload";

import { GroupStack } from "./GroupStack";

export function Eventslayout() {
  // The later screens lie ahead on this road; the web build fetches them while nothing else runs.
  useEffect(() => whenIdle(preloadLaterScreens), []);
  return (
    <GroupStack>
      <Stack.Screen name="VALENTINES2025" />
      <Stack.Screen name="WILDFIRES2025" />
      <Stack.Screen name="NYE2025" />
      <Stack.Screen name="impact-promo" />
    </GroupStack>
  );
}
