import "../../global.css";

import { startTransition, useEffect, useState } from "react";

import { prepareDeviceInfo } from "@/api";
import { AlertHost } from "@/features/alerts/AlertHost";
import { ShareLinkDialog } from "@/features/share/ShareLinkDialog";
import { whenIdle } from "@/helpers/whenIdle";
import { ContrastRoot } from "@/services/contrast";
import { loadFullIconFont } from "@/services/fonts/iconFont";
import { i18n, startLocalisation } from "@/services/localisation/i18n";
import { logger } from "@/services/logger";
import { startOfflineShell } from "@/services/offlineShell";
import { onSplashReleased } from "@/services/splash";
import { runStartup } from "@/services/startup";

import { AppProviders } from "./AppProviders";
import { EndStartupOutsideWelcome } from "./EndStartupOutsideWelcome";
import { appFonts } from "./fonts";
import { forceLeftToRight } from "./forceLeftToRight";
import { GestureRoot } from "./GestureRoot";
import { HardwareBackRule } from "./HardwareBackRule";
import { RootStack } from "./RootStack";
import { useAppFonts } from "./useAppFonts";

runStartup();
startOfflineShell();

export function RootLayout() {
  const [fontsLoaded, fontError] = useAppFonts(appFonts);
  const [localisationReady, setLocalisationReady] = useState(false);

  useEffect(() => {
    forceLeftToRight();
    // The whole icon font and the device facts (web) wait until the first screen is up, so they
    // never delay it.
    onSplashReleased(() =>
      whenIdle(() => {
        void loadFullIconFont();
        prepareDeviceInfo().catch((error: unknown) =>
          logger.debug("Could not read the device facts:", error),
        );
      }),
    );
    let mounted = true;
    startLocalisation().finally(() => {
      // The first drawing of the whole tree goes in slices, not as one long task.
      if (mounted) startTransition(() => setLocalisationReady(true));
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (fontError) throw fontError;

  return (
    <>
      <HardwareBackRule />
      {fontsLoaded && localisationReady ? (
        <GestureRoot>
          <ContrastRoot>
            <AppProviders i18n={i18n}>
              <RootStack />
              <EndStartupOutsideWelcome />
              <ShareLinkDialog />
              {/* Last, so an alert lies over any dialog it speaks of. */}
              <AlertHost />
            </AppProviders>
          </ContrastRoot>
        </GestureRoot>
      ) : null}
    </>
  );
}
