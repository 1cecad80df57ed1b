import type { ReactNode } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";

/** Swipes and drags (carousels, bottom sheets) need one gesture root above every screen on a phone. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
