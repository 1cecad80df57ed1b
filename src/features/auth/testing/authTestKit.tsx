// Pieces the sign-in screen tests share; nothing of it ships in the app.
import { type ComponentType, useEffect, useState } from "react";
import { Text } from "react-native";

import type { UserRecord } from "@/api/records";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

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

export const person = (fields: Partial<UserRecord> = {}): UserRecord => ({
  id: 7,
  email: "ada@example.com",
  firstName: "Ada",
  newUser: true,
  settings: { registeredWith: "" },
  publicName: "ada",
  subscription: null,
  ...fields,
});

export const screensReported = () => segmentClient.screen.mock.calls.map(([name]) => name);
export const eventsReported = () =>
  segmentClient.track.mock.calls.map(([name, properties]) => [name, properties]);
