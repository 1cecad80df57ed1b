import "../../global.css";

import { useFonts } from "expo-font";
import { useEffect, useState } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { useBackAndroidHandler } from "@/hooks/useBackAndroidHandler";
import { loadFullIconFont } from "@/services/fonts/iconFont";
import { i18n, startLocalisation } from "@/services/localisation/i18n";
import { onSplashReleased } from "@/services/splash";
import { runStartup } from "@/services/startup";

import { AppProviders } from "./AppProviders";
import { EndStartupOutsideWelcome } from "./EndStartupOutsideWelcome";
import { HARDWARE_BACK_ROUTES } from "./backRoutes";
import { appFonts } from "./fonts";
import { forceLeftToRight } from "./forceLeftToRight";
import { RootStack } from "./RootStack";

runStartup();

// Once the first screen is up and the page is idle, so it competes with nothing that screen needs.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [localisationReady, setLocalisationReady] = useState(false);
  useBackAndroidHandler(HARDWARE_BACK_ROUTES);

  useEffect(() => {
    forceLeftToRight();
    // The whole icon font (web) waits until the first screen is up, so it never delays it.
    onSplashReleased(() => whenIdle(() => void loadFullIconFont()));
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
    // Swipes and drags (carousels, bottom sheets) need one gesture root above every screen on a phone.
    <GestureHandlerRootView style={{ flex: 1 }}>
      <AppProviders i18n={i18n}>
        <RootStack />
        <EndStartupOutsideWelcome />
      </AppProviders>
    </GestureHandlerRootView>
  );
}
