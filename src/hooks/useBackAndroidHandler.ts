import { useSegments } from "expo-router";
import { useEffect } from "react";
import { BackHandler, type NativeEventSubscription } from "react-native";

/** The route as its file path: "/(app)/posts/[postId]" whatever the post. */
export function routePattern(segments: readonly string[]): string {
  return `/${segments.join("/")}`;
}

/** The hardware back button only works on the listed routes; elsewhere it is swallowed. */
export function useBackAndroidHandler(allowedRoutes: readonly string[]): void {
  const route = routePattern(useSegments());
  const allowed = allowedRoutes.includes(route);

  useEffect(() => {
    // The platform asks the listener added last first. The navigator adds its own (which goes back,
    // a tab back to the first tab) in its container's effect, after this one at start, so the rule
    // is added once the effects of that drawing have all run.
    let subscription: NativeEventSubscription | undefined;
    let removed = false;
    void Promise.resolve().then(() => {
      if (!removed)
        subscription = BackHandler.addEventListener("hardwareBackPress", () => !allowed);
    });
    return () => {
      removed = true;
      subscription?.remove();
    };
  }, [route, allowed]);
}
