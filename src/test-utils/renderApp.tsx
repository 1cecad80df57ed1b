import "./freshServerData";

import { render } from "@testing-library/react-native";
import { ExpoRoot, Stack } from "expo-router";
import { store } from "expo-router/build/global-state/router-store";
import { getMockContext, type MockContextConfig, renderRouter } from "expo-router/testing-library";
import i18next from "i18next";
import { type ReactNode, useEffect, useState } from "react";
import { initReactI18next } from "react-i18next";

import type { UserRecord } from "@/api/records";
import { AppProviders } from "@/features/shell/AppProviders";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import { clearServerCache } from "@/query/appClient";
import { createAnalyticsClient } from "@/services/outside/segment";
import { useLoggedInContext } from "@/state/LoggedInContext";

// Texts are not loaded in tests, so every lookup shows its key: tests assert on keys.
export const testI18n = i18next.createInstance();
void testI18n.use(initReactI18next).init({
  lng: "en",
  fallbackLng: "en",
  resources: {},
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
  initAsync: false,
});

// Reports reach the analytics SDK's Jest mock, where tests read them.
const testAnalyticsClient = createAnalyticsClient("test-write-key", "");

export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <AppProviders i18n={testI18n} analyticsClient={testAnalyticsClient}>
      {children}
    </AppProviders>
  );
}

// Puts a signed-in person in the store before the first screen draws.
function SignedIn({ user, children }: { user?: UserRecord; children: ReactNode }) {
  const { setUser } = useLoggedInContext();
  const [seeded, setSeeded] = useState(!user);
  useEffect(() => {
    if (!user) return;
    setUser(user);
    // Seeding happens once, before the screens draw; the cascade is the point here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSeeded(true);
  }, [user, setUser]);
  return seeded ? children : null;
}

export const testUser: UserRecord = {
  id: 42,
  email: "ada@example.com",
  firstName: "Ada",
  newUser: false,
  settings: { registeredWith: "email" },
  publicName: "ada",
  subscription: { status: "active" },
};

// The copy of the server data and a kept giving set-up on the device outlive a rendered tree, as
// they do in the app; each test starts with none (and, from freshServerData, with a query client
// of its own).
beforeEach(() => Promise.all([clearServerCache(), keptGivingSetup.forget()]));

/**
 * Renders the given routes inside every store, with real navigation.
 *
 * The router's own test renderer turns on fake timers before it draws (for the navigators'
 * animations), and `timers: "fake"` keeps that. A screen that waits on the loopback server needs
 * real timers, and needs them from the start: a timer set while the first screen draws would
 * otherwise stay on a fake clock that nothing moves once the test turns real timers back on.
 */
export function renderApp(
  routes: Record<string, unknown>,
  {
    initialUrl = "/",
    user,
    timers = "fake",
  }: { initialUrl?: string; user?: UserRecord; timers?: "fake" | "real" } = {},
) {
  function TestRootLayout() {
    return (
      <TestProviders>
        <SignedIn user={user}>
          <Stack screenOptions={{ headerShown: false }} />
        </SignedIn>
      </TestProviders>
    );
  }
  const context = { _layout: TestRootLayout, ...routes } as MockContextConfig;
  if (timers === "fake") return renderRouter(context, { initialUrl });
  return renderUnderRealTimers(context, initialUrl);
}

/** What the router's test renderer does, but on real timers, with the same helpers on the result. */
function renderUnderRealTimers(context: MockContextConfig, initialUrl: string) {
  jest.useRealTimers();
  // Route files are required as they are drawn, as the router's test renderer has them.
  process.env.EXPO_ROUTER_IMPORT_MODE = "sync";
  const result = render(<ExpoRoot context={getMockContext(context)} location={initialUrl} />);
  return Object.assign(result, {
    getPathname: () => store.getRouteInfo().pathname,
    getSegments: () => store.getRouteInfo().segments,
    getSearchParams: () => store.getRouteInfo().params,
    getPathnameWithParams: () => store.getRouteInfo().pathnameWithParams,
    getRouterState: () => store.state,
  }) satisfies ReturnType<typeof renderRouter>;
}
