import { Stack } from "expo-router";

import { GroupStack } from "./GroupStack";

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
