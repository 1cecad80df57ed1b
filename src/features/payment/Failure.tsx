import { router } from "expo-router";
import { useLayoutEffect } from "react";

import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { useWelcomeActions } from "@/state/WelcomeContext";

export const PAYMENT_FAILED_TEXT =
  "There was a problem with your payment and your donation couldn\u2019t be completed.";

/** A checkout left without paying: straight back to a fresh plan, which tells the person. */
export function Failure() {
  const { setAnimation } = useWelcomeActions();
  const { trackScreen } = useAnalyticsReporting();

  useLayoutEffect(() => {
    setAnimation("none");
    trackScreen("payment-fail-screen");
    router.replace({
      pathname: "/set-donation-plan",
      params: { errorTitle: "", errorText: PAYMENT_FAILED_TEXT },
    });
    // Runs once, before the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
