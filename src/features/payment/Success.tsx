import { useQueryClient } from "@tanstack/react-query";
import { router, useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { campaignRules } from "@/constants/campaigns";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { personIdOf, serverKeys } from "@/state/server/serverKeys";
import { useWelcomeActions, useWelcomeFields } from "@/state/WelcomeContext";

import { SplashView } from "./SplashView";

/** How long the success screen shows before the person moves on. */
export const SUCCESS_HOLD_MS = 2000;

export function Success() {
  const { event } = useWelcomeFields();
  const { setEvent } = useWelcomeActions();
  const { user } = useLoggedInContext();
  const [person] = useState(() => personIdOf(user));
  const { trackScreen, trackEvent } = useAnalyticsReporting();
  // The campaign as it stood when the payment came back; clearing it below must not change the way on.
  const [rules] = useState(() => campaignRules(event));
  const reported = useRef(false);
  const queryClient = useQueryClient();

  useFocusEffect(
    useCallback(() => {
      trackScreen("payment-success-screen");
    }, [trackScreen]),
  );

  useEffect(() => {
    if (!reported.current) {
      reported.current = true;
      trackEvent("app_subscribed", {});
      // The payment changes the person's figures and feed: nothing held from before it stands.
      void queryClient.invalidateQueries({ queryKey: serverKeys.person(person) });
      // A campaign ends with its payment.
      if (rules.event) setEvent(null);
      // The gift is made: the set-up that led to it is not kept for a later sign-in.
      void keptGivingSetup.forget();
    }
    const timer = setTimeout(() => router.replace(rules.afterPaymentRoute), SUCCESS_HOLD_MS);
    return () => clearTimeout(timer);
  }, [person, rules, setEvent, trackEvent, queryClient]);

  return <SplashView testID="payment-success-screen" />;
}
