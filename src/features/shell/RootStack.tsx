/*
 * Draws the navigation stack, with headers and swipe-back turned off for every screen, next to the
 * status bar. One transition, taken from useStackAnimation, serves as the default for all the
 * routes.
 */
import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";

import { useStackAnimation } from "@/features/layouts/screenAnimation";

export function RootStack() {
  const animation = useStackAnimation();
  return (
    <>
      <Stack screenOptions={{ headerShown: false, gestureEnabled: false, animation }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="magic-link" />
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(app)" />
        <Stack.Screen name="(inapp)" />
      </Stack>
      <StatusBar style="auto" />
    </>
  );
}
