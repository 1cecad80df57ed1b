import { useCallback, useState } from "react";
import { type GestureResponderEvent, Pressable, type PressableProps } from "react-native";

import { continuesLeavingPress, markLeavingPress } from "./leavingPress";

type PressHandler = (event: GestureResponderEvent) => void;

/**
 * The press handler of one control: it drops the rest of a quick run of taps that began on another
 * control (which has since left its screen or closed its layer), and a press it takes begins a run
 * of its own, so that its own stray taps do not press what the next screen shows there.
 */
export function useGuardedPress(onPress?: PressHandler | null): PressHandler {
  // Who this control is, for telling its own repeated taps from those landing after a change.
  const [self] = useState(() => ({}));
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
