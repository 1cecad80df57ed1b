/*
 * Nests the app's context providers around the screens, so that what is drawn inside can read the
 * session, settings, server data and notifications. The session provider gets keptPerson and
 * forgetPersonData as props; the bundler picks the phone or web variant of both, and of
 * ServerDataRoot, by file extension. The two watches stand beside the children, inside every
 * provider here. Moving a provider outwards takes away its access to the contexts it then
 * encloses.
 */
import type { i18n as I18n } from "i18next";
import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";

import { AnalyticsProvider } from "@/services/analytics/AnalyticsProvider";
import type { AnalyticsClient } from "@/services/outside/segmentTypes";
import { AppSettingsContextProvider } from "@/state/AppSettingsContext";
import { GivingSetupProvider } from "@/state/GivingSetupContext";
import { LoggedInContextProvider } from "@/state/LoggedInContext";
import { NotificationProvider } from "@/state/NotificationContext";
import { SessionEndedWatch } from "@/state/SessionEndedWatch";
import { SharedSessionWatch } from "@/state/SharedSessionWatch";
import { WelcomeContextProvider } from "@/state/WelcomeContext";

import { forgetPersonData } from "./forgetPersonData";
import { keptPerson } from "./keptPerson";
import { ServerDataRoot } from "./ServerDataRoot";

/** The stores around every screen, outermost first; each may read the ones outside it. */
export function AppProviders({
  i18n,
  analyticsClient,
  children,
}: {
  i18n: I18n;
  /**
   * RootLayout passes no client, so AnalyticsProvider then receives undefined.
   */
  analyticsClient?: AnalyticsClient;
  /**
   * Must be drawn in here: EndStartupOutsideWelcome, for one, calls useLoggedInContext, which
   * needs the session provider above it.
   */
  children: ReactNode;
}) {
  return (
    <I18nextProvider i18n={i18n}>
      <AnalyticsProvider client={analyticsClient}>
        <AppSettingsContextProvider>
          {/* The giving set-up's choices, outside the person's store, which keeps and clears them. */}
          <GivingSetupProvider>
            <LoggedInContextProvider keptPerson={keptPerson} forgetPersonData={forgetPersonData}>
              {/* Inside the session: the cache takes the signed-in person from it. */}
              <ServerDataRoot>
                <NotificationProvider>
                  <WelcomeContextProvider>
                    <SessionEndedWatch />
                    <SharedSessionWatch />
                    {children}
                  </WelcomeContextProvider>
                </NotificationProvider>
              </ServerDataRoot>
            </LoggedInContextProvider>
          </GivingSetupProvider>
        </AppSettingsContextProvider>
      </AnalyticsProvider>
    </I18nextProvider>
  );
}
