/*
 * Lays out the charities tab as one scrolling page, with impact first, causes next and the
 * disclaimer about the indicators last, and reports a screen view whenever the tab gains focus.
 */
import { useFocusEffect } from "expo-router";
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView } from "react-native";

import { Text } from "@/components/common";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";

import { UserCauses } from "./UserCauses";
import { UserImpact } from "./UserImpact";

/** The charities tab: the person's goals, then their causes and charities. */
export function Charities() {
  const { t } = useTranslation();
  const { trackScreen } = useAnalyticsReporting();

  // The memoized callback keeps the effect from running again on every render; without it, each
  // re-render in focus would report another view.
  useFocusEffect(
    useCallback(() => {
      trackScreen("charities-screen");
    }, [trackScreen]),
  );

  return (
    <ScrollView
      className="flex-1 bg-bgPrimary"
      contentContainerClassName="pb-[20px]"
      testID="charities-screen"
    >
      <UserImpact />
      <UserCauses />
      <Text
        className="mx-[20px] font-figtree text-[12px] leading-[15px] text-textDarkGrey"
        testID="charities-disclaimer"
      >
        {t("impactIndicatorsDisclaimer")}
      </Text>
    </ScrollView>
  );
}
