import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";
import type { ReactNode } from "react";

import { useWelcomeContext } from "@/state/WelcomeContext";

/** The stack every route group uses: no headers, no swipe-back, the animation screens set. */
export function GroupStack({ children }: { children: ReactNode }) {
  const { animation } = useWelcomeContext();
  return (
    <>
      <Stack screenOptions={{ headerShown: false, gestureEnabled: false, animation }}>
        {children}
      </Stack>
      <StatusBar style="auto" />
    </>
  );
}
