import { useSegments } from "expo-router";
import { useEffect } from "react";
import { BackHandler } from "react-native";

/** The route as its file path: "/(app)/posts/[postId]" whatever the post. */
export function routePattern(segments: readonly string[]): string {
  return `/${segments.join("/")}`;
}

/** The hardware back button only works on the listed routes; elsewhere it is swallowed. */
export function useBackAndroidHandler(allowedRoutes: readonly string[]): void {
  const route = routePattern(useSegments());
  const allowed = allowedRoutes.includes(route);

  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => !allowed);
    return () => subscription.remove();
  }, [route, allowed]);
}
