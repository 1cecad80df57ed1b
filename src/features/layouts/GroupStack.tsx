import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { type ReactNode, useEffect } from "react";

import { preloadLazyScreens } from "@/features/lazy/preload";
import { whenIdle } from "@/helpers/whenIdle";

import { keptScreenLayout } from "./keptScreens";
import { useStackAnimation } from "./screenAnimation";

/** The stack every route group uses: no headers, no swipe-back, the animation screens set. */
export function GroupStack({ children }: { children: ReactNode }) {
  const animation = useStackAnimation();
  // Every route group leads to the screens past sign-in; the web build fetches them while
  // nothing else runs.
  useEffect(() => whenIdle(preloadLazyScreens), []);
  return (
    <>
      <Stack
        screenOptions={{ headerShown: false, gestureEnabled: false, animation }}
        screenLayout={keptScreenLayout}
      >
        {children}
      </Stack>
      <StatusBar style="auto" />
    </>
  );
}
