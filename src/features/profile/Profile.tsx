import { useFocusEffect } from "expo-router";
import { useCallback } from "react";
import { ScrollView } from "react-native";

import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";

import { PersonalDonations } from "./PersonalDonations";
import { SettingsLinksSection } from "./SettingsLinksSection";
import { UserSection } from "./UserSection";
import { YourCommunity } from "./YourCommunity";

/** The profile tab: who the person is, what they and their community gave, and the settings. */
export function Profile() {
  const { trackScreen } = useAnalyticsReporting();

  useFocusEffect(
    useCallback(() => {
      trackScreen("profile-screen");
    }, [trackScreen]),
  );

  return (
    <ScrollView className="flex-1 bg-bgPrimary" testID="profile-screen">
      <UserSection />
      <PersonalDonations />
      <YourCommunity />
      <SettingsLinksSection />
    </ScrollView>
  );
}
