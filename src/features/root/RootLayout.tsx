import "../../global.css";

import { useFonts } from "expo-font";
import { Stack, usePathname } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { I18nextProvider } from "react-i18next";

import { useBackAndroidHandler } from "@/hooks/useBackAndroidHandler";
import { AnalyticsProvider } from "@/services/analytics/AnalyticsProvider";
import { i18n, startLocalisation } from "@/services/localisation/i18n";
import { releaseSplash } from "@/services/splash";
import { runStartup } from "@/services/startup";
import { AppSettingsContextProvider } from "@/state/AppSettingsContext";
import { LoggedInContextProvider } from "@/state/LoggedInContext";
import { NotificationProvider } from "@/state/NotificationContext";
import { WelcomeContextProvider, useWelcomeContext } from "@/state/WelcomeContext";

import { HARDWARE_BACK_ROUTES } from "./backRoutes";
import { appFonts } from "./fonts";
import { forceLeftToRight } from "./forceLeftToRight";

runStartup();

function RootStack() {
  const { animation } = useWelcomeContext();
  return (
    <>
      <Stack screenOptions={{ headerShown: false, gestureEnabled: false, animation }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="magic-link" />
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(app)" />
        <Stack.Screen name="(inapp)" />
      </Stack>
      <StatusBar style="auto" />
    </>
  );
}

// Only the welcome screen's routing releases the splash; any other first screen releases it here.
function ReleaseSplashOutsideWelcome() {
  const pathname = usePathname();
  useEffect(() => {
    if (pathname !== "/") releaseSplash();
    // Only the screen the app opened on matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [localisationReady, setLocalisationReady] = useState(false);
  useBackAndroidHandler(HARDWARE_BACK_ROUTES);

  useEffect(() => {
    forceLeftToRight();
    let mounted = true;
    startLocalisation().finally(() => {
      if (mounted) setLocalisationReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (fontError) throw fontError;
  if (!fontsLoaded || !localisationReady) return null;

  return (
    <I18nextProvider i18n={i18n}>
      <AnalyticsProvider>
        <AppSettingsContextProvider>
          <LoggedInContextProvider>
            <NotificationProvider>
              <WelcomeContextProvider>
                <RootStack />
                <ReleaseSplashOutsideWelcome />
              </WelcomeContextProvider>
            </NotificationProvider>
          </LoggedInContextProvider>
        </AppSettingsContextProvider>
      </AnalyticsProvider>
    </I18nextProvider>
  );
}
