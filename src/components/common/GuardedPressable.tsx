import { NavigationContext } from "expo-router/react-navigation";
import { useCallback, useContext, useMemo } from "react";
import { type GestureResponderEvent, Pressable, type PressableProps } from "react-native";

import { continuesLeavingPress, markLeavingPress, type PressSource } from "./leavingPress";

type PressHandler = (event: GestureResponderEvent) => void;

/**
 * The press handler of one control: it drops the rest of a quick run of taps that began on a
 * control whose screen has since left the front, and a press it takes begins a run of its own, so
 * that its own stray taps do not press what the next screen shows there.
 */
export function useGuardedPress(onPress?: PressHandler | null): PressHandler {
  const navigation = useContext(NavigationContext);
  // Who this control is, and whether its screen is still in front. A control that is redrawn on
  // the same screen (a button back after a wait) is still there for the person; one outside any
  // navigator (a root dialog) never starts a run that blocks the screen under it.
  const self = useMemo<PressSource>(
    () => ({ isShown: () => navigation?.isFocused() ?? true }),
    [navigation],
  );
  return useCallback(
    (event: GestureResponderEvent) => {
      if (continuesLeavingPress(event, self) || !onPress) return;
      markLeavingPress(event, self);
      onPress(event);
    },
    [onPress, self],
  );
}

/** `Pressable` whose presses go through `useGuardedPress`: the pressable of every row and control. */
export function GuardedPressable({ onPress, ...props }: PressableProps) {
  const guarded = useGuardedPress(onPress);
  return <Pressable {...props} onPress={onPress ? guarded : undefined} />;
}
