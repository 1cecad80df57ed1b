import { Stack } from "expo-router";

import { GroupStack } from "./GroupStack";

export function AppLayout() {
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
