import { useBackAndroidHandler } from "@/hooks/useBackAndroidHandler";

import { HARDWARE_BACK_ROUTES } from "./backRoutes";

/**
 * The hardware back button's rule. It follows every change of route, so it stands on its own:
 * in the root layout it would draw the whole tree of providers again on each navigation.
 */
export function HardwareBackRule() {
  useBackAndroidHandler(HARDWARE_BACK_ROUTES);
  return null;
}
