/*
 * Ties screen-view analytics to navigation focus instead of mounting.
 */
import { useFocusEffect } from "expo-router";
import { useCallback } from "react";

import type { ScreenName } from "@/services/analytics/catalogue";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";

/** Reports the screen's view each time it gains focus. */
export function useScreenView(name: ScreenName): void {
  const { trackScreen } = useAnalyticsReporting();
  // Without useCallback, every render of the focused screen would rerun this effect and report
  // another view.
  useFocusEffect(
    useCallback(() => {
      trackScreen(name);
    }, [trackScreen, name]),
  );
}
