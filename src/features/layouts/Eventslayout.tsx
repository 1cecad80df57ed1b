import { Stack } from "expo-router";

import { GroupStack } from "./GroupStack";

/** The campaign stack of the (inapp) group; the name is kept as is, lower-case "l" and all. */
export function Eventslayout() {
  return (
    <GroupStack>
      <Stack.Screen name="VALENTINES2025" />
      <Stack.Screen name="WILDFIRES2025" />
      <Stack.Screen name="NYE2025" />
      <Stack.Screen name="impact-promo" />
    </GroupStack>
  );
}
