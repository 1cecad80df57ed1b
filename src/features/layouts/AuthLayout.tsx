import { Stack } from "expo-router";

import { GroupStack } from "./GroupStack";

export function AuthLayout() {
  return (
    <GroupStack>
      <Stack.Screen name="enter-email" />
      <Stack.Screen name="enter-first-name" />
      <Stack.Screen name="check-your-email" />
    </GroupStack>
  );
}
