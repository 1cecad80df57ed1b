import { Redirect, router, Tabs } from "expo-router";
import { type ComponentType, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Logo } from "@/components/art/Logo";
import {
  CharitiesTabIcon,
  HomeTabIcon,
  ProfileTabIcon,
  type TabIconProps,
} from "@/components/art/TabIcons";
import { GuardedPressable, Text } from "@/components/common";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import { OfflineNotice } from "@/query/OfflineNotice";
import { usePalette } from "@/services/contrast";
import { useLoggedInContext } from "@/state/LoggedInContext";

function tabIcon(Icon: ComponentType<TabIconProps>, labelKey: string, testID: string) {
  function TabBarIcon({ focused }: { focused: boolean }) {
    const { t } = useTranslation();
    const colours = usePalette();
    const color = focused ? colours.textPrimary : colours.textGrey;
    return (
      <View className="w-full items-center" testID={testID}>
        <Icon color={color} focused={focused} />
        {/* Capped at the tab's width: a long label ends in an ellipsis instead of running into the next. */}
        <Text
          style={{ color }}
          className="mt-0.5 max-w-full font-figtree-medium text-xs"
          numberOfLines={1}
        >
          {t(labelKey)}
        </Text>
      </View>
    );
  }
  return TabBarIcon;
}

export const HomeIcon = tabIcon(HomeTabIcon, "tabs.1", "tab-home");
export const CharitiesIcon = tabIcon(CharitiesTabIcon, "tabs.2", "tab-charities");
export const ProfileIcon = tabIcon(ProfileTabIcon, "tabs.3", "tab-profile");

function TopBar() {
  return (
    <SafeAreaView edges={["top"]} className="bg-bgPrimary">
      <View className="items-center justify-center py-2">
        <GuardedPressable
          onPress={() => router.replace("/profile")}
          accessibilityRole="button"
          accessibilityLabel="Zelvo"
          hitSlop={8}
          testID="tabs-logo"
        >
          <Logo />
        </GuardedPressable>
      </View>
      <OfflineNotice />
    </SafeAreaView>
  );
}

export function TabLayout() {
  const { isLoggedIn, user } = useLoggedInContext();
  const colours = usePalette();
  const personId = user?.id;
  // Back on the tabs, an edit of the causes and charities is over, saved or not.
  useEffect(() => {
    if (typeof personId === "number") void keptGivingSetup.endEditFlow(personId);
  }, [personId]);
  if (!isLoggedIn) return <Redirect href="/" />;

  return (
    <View className="flex-1 bg-bgPrimary">
      <TopBar />
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          tabBarActiveTintColor: colours.textPrimary,
          tabBarInactiveTintColor: colours.textGrey,
          tabBarStyle: { height: 72, paddingTop: 8 },
          tabBarIconStyle: { width: 96, height: 44 },
        }}
      >
        <Tabs.Screen
          name="home"
          options={{ tabBarIcon: HomeIcon, tabBarAccessibilityLabel: "home" }}
        />
        <Tabs.Screen
          name="charities"
          options={{ tabBarIcon: CharitiesIcon, tabBarAccessibilityLabel: "charities" }}
        />
        <Tabs.Screen
          name="profile"
          options={{ tabBarIcon: ProfileIcon, tabBarAccessibilityLabel: "profile" }}
        />
      </Tabs>
    </View>
  );
}
