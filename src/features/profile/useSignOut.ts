import { router } from "expo-router";
import { useCallback, useRef } from "react";
import type { GestureResponderEvent } from "react-native";

import { sessionGeneration, signOut } from "@/api";
import { markLeavingPress } from "@/components/common";
import { useLeaveSteps } from "@/state/leaveSignedInState";
import { useWelcomeActions } from "@/state/WelcomeContext";

import { signOutInOrder } from "./signOutInOrder";

/** "Log out": presses while one is under way, or after it is done, are ignored. */
export function useSignOut(): { logOut: (press?: GestureResponderEvent) => Promise<void> } {
  const { setAnimation } = useWelcomeActions();
  const leaveSteps = useLeaveSteps();
  const running = useRef(false);
  // The session this screen signed out of: until a new one begins there is nothing to sign out.
  const signedOutOf = useRef<number | null>(null);

  const logOut = useCallback(
    async (press?: GestureResponderEvent) => {
      // Every press of the run counts, so taps that keep coming after the screen changes are known.
      markLeavingPress(press);
      if (running.current || signedOutOf.current === sessionGeneration()) return;
      running.current = true;
      try {
        const done = await signOutInOrder({
          ...leaveSteps,
          setAnimation,
          signOut,
          goToWelcome: () => router.dismissTo("/"),
        });
        if (done) signedOutOf.current = sessionGeneration();
      } finally {
        running.current = false;
      }
    },
    [setAnimation, leaveSteps],
  );

  return { logOut };
}
