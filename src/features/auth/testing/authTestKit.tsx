// Pieces the sign-in screen tests share; nothing of it ships in the app.
import { screen } from "expo-router/testing-library";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { Text } from "react-native";

import type { UserRecord } from "@/api/records";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";
import { personRecord } from "@/test-utils/people";
import { renderApp } from "@/test-utils/renderApp";

import { segmentClient } from "../../../../jest/mocks/segment";

/** A destination screen that only names itself. */
export function stub(name: string) {
  return function Stub() {
    return <Text testID="stub">{name}</Text>;
  };
}

/** What the stores hold, in one line a test can read. */
export function StoreProbe() {
  const { user, isLoading } = useLoggedInContext();
  const { email, firstName } = useWelcomeContext();
  return (
    <Text testID="store-probe">
      {JSON.stringify({
        userId: user?.id ?? null,
        firstName: user?.firstName ?? null,
        isLoading,
        email,
        typed: firstName,
      })}
    </Text>
  );
}

export interface WelcomeSeed {
  email?: string;
  firstName?: string;
  event?: string | null;
}

/** The screen with the welcome store filled as earlier steps would have left it, and a probe. */
export function seeded(Screen: ComponentType, seed: WelcomeSeed = {}) {
  return function Seeded() {
    const { setEmail, setFirstName, setEvent } = useWelcomeContext();
    // The screen first draws with the store already filled, as after the steps before it.
    const [filled, setFilled] = useState(false);
    useEffect(() => {
      if (seed.email !== undefined) setEmail(seed.email);
      if (seed.firstName !== undefined) setFirstName(seed.firstName);
      if (seed.event !== undefined) setEvent(seed.event);
      setFilled(true);
    }, [setEmail, setFirstName, setEvent]);
    return (
      <>
        {filled ? <Screen /> : null}
        <StoreProbe />
      </>
    );
  };
}

export const probed = (element: { props: { children?: unknown } }) =>
  JSON.parse(String(element.props.children)) as Record<string, unknown>;

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

export const person = (fields: Partial<UserRecord> = {}) =>
  personRecord({
    id: 7,
    newUser: true,
    settings: { registeredWith: "" },
    subscription: null,
    ...fields,
  });

export const screensReported = () => segmentClient.screen.mock.calls.map(([name]) => name);
export const eventsReported = () =>
  segmentClient.track.mock.calls.map(([name, properties]) => [name, properties]);

/** Every loading flag the sign-in probe has drawn since the last `forgetLoadingSeen()`. */
export const loadingSeen: boolean[] = [];
export const forgetLoadingSeen = () => void loadingSeen.splice(0);

/** The loading flag, the campaign marker and the person's id in one line; each drawing's flag is kept. */
function SignInProbe() {
  const { isLoading, user } = useLoggedInContext();
  const { event } = useWelcomeContext();
  loadingSeen.push(isLoading);
  return <Text testID="probe">{`${isLoading}|${String(event)}|${user?.id ?? "none"}`}</Text>;
}

export const signInProbe = () => screen.getByTestId("probe").props.children as string;

/**
 * The sign-in place as the campaign drawer leaves it: start-up done, a campaign under way, and,
 * when given, Google's client id in the settings.
 */
export function CampaignSignIn({
  children,
  googleClientId,
}: {
  children: ReactNode;
  googleClientId?: string;
}) {
  const { setIsLoading } = useLoggedInContext();
  const { setEvent } = useWelcomeContext();
  const { setSettings } = useAppSettingsContext();
  useEffect(() => {
    setIsLoading(false);
    setEvent("valentines2025");
    if (googleClientId !== undefined) {
      setSettings((settings) => ({ ...settings, googleLoginClientID: googleClientId }));
    }
  }, [setIsLoading, setEvent, setSettings, googleClientId]);
  return (
    <>
      {children}
      <SignInProbe />
    </>
  );
}

const probedStub = (name: string) =>
  function ProbedStub() {
    return (
      <>
        <Text>{name}</Text>
        <SignInProbe />
      </>
    );
  };

/** The sign-in screen at "/sign-in", with every screen an outside sign-in may end on, probed. */
export function renderOutsideSignIn(SignIn: ComponentType) {
  return renderApp(
    {
      index: probedStub("welcome"),
      "sign-in": SignIn,
      "(app)/(tabs)/home": probedStub("home"),
      "(app)/select-causes": probedStub("select-causes"),
      "(app)/welcome-back": probedStub("welcome-back"),
      "(inapp)/VALENTINES2025/partner-details": probedStub("partner-details"),
      "(auth)/enter-first-name": probedStub("enter-first-name"),
    },
    { initialUrl: "/sign-in" },
  );
}
