import { Stack } from "expo-router";

import { GroupStack } from "./GroupStack";

export function Valentines2025Layout() {
  return (
    <GroupStack>
      <Stack.Screen name="index" />
      <Stack.Screen name="partner-details" />
      <Stack.Screen name="approximate-annual-effect" />
      <Stack.Screen name="share-image" />
    </GroupStack>
  );
}
