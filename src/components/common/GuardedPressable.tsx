import { NavigationContext } from "expo-router/react-navigation";
import { useCallback, useContext, useEffect, useMemo, useRef } from "react";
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
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Who this control is, and whether its screen is still in front (a control outside any
  // navigator, such as a root dialog, is in front while it is drawn).
  const self = useMemo<PressSource>(
    () => ({ isShown: () => mounted.current && (navigation?.isFocused() ?? true) }),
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
