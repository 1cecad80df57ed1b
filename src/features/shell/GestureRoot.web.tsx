import type { ReactNode } from "react";
import { View } from "react-native";

// Browsers recognise gestures without a root, so the gesture library stays off the first screens.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
