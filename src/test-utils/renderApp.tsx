import { Stack } from "expo-router";
import { type MockContextConfig, renderRouter } from "expo-router/testing-library";
import i18next from "i18next";
import { type ReactNode, useEffect, useState } from "react";
import { initReactI18next } from "react-i18next";

import type { UserRecord } from "@/api/records";
import { AppProviders } from "@/features/root/AppProviders";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import { createAnalyticsClient } from "@/services/outside/segment";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { forgetServerData } from "@/state/server/serverData";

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

// The server data and a kept giving set-up outlive a rendered tree, as they do in the app; each
// test starts with none.
beforeEach(() => Promise.all([forgetServerData(), keptGivingSetup.forget()]));

/** Renders the given routes inside every store, with real navigation. */
export function renderApp(
  routes: Record<string, unknown>,
  { initialUrl = "/", user }: { initialUrl?: string; user?: UserRecord } = {},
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
  return renderRouter({ _layout: TestRootLayout, ...routes } as MockContextConfig, { initialUrl });
}
