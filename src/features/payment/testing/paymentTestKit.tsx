// Pieces the payment screen tests share; nothing of it ships in the app.
import { type ComponentType, useEffect, useState } from "react";
import { Text } from "react-native";

import type { CauseRecord, CharityRecord } from "@/api";
import { useGivingSetup, useGivingSetupActions } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { type ScreenAnimation, useWelcomeContext } from "@/state/WelcomeContext";

import { segmentClient } from "../../../../jest/mocks/segment";

export interface PaymentSeed {
  animation?: ScreenAnimation;
  event?: string | null;
  email?: string;
  firstName?: string;
  userCharities?: CharityRecord[];
  selectedCauses?: number[];
}

/** The stores as earlier steps left them, in one line a test can read. */
export function StoreProbe() {
  const { animation, event, email, firstName } = useWelcomeContext();
  const { userCharities, impactReport } = useLoggedInContext();
  const { selectedCharitiesIds, suggestedCharitiesByCause } = useGivingSetup();
  return (
    <Text testID="store-probe">
      {JSON.stringify({
        animation,
        event,
        email,
        firstName,
        userCharities: userCharities.map(({ id }) => id),
        selectedCharitiesIds,
        impactReport: impactReport ? "held" : null,
        groups: Object.keys(suggestedCharitiesByCause),
      })}
    </Text>
  );
}

export const probed = (element: { props: { children?: unknown } }) =>
  JSON.parse(String(element.props.children)) as Record<string, unknown>;

/** The screen, created only once the stores hold the seed, with the probe beside it. */
export function seeded(Screen: ComponentType, seed: PaymentSeed = {}) {
  return function Seeded() {
    const welcome = useWelcomeContext();
    const loggedIn = useLoggedInContext();
    const giving = useGivingSetupActions();
    const [ready, setReady] = useState(false);
    useEffect(() => {
      if (seed.animation !== undefined) welcome.setAnimation(seed.animation);
      if (seed.event !== undefined) welcome.setEvent(seed.event);
      if (seed.email !== undefined) welcome.setEmail(seed.email);
      if (seed.firstName !== undefined) welcome.setFirstName(seed.firstName);
      if (seed.userCharities) loggedIn.setUserCharities(seed.userCharities);
      if (seed.selectedCauses) giving.setSelectedCauses(seed.selectedCauses);
      // Seeding happens once, before the screen is created.
      setReady(true);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <>
        {ready ? <Screen /> : null}
        <StoreProbe />
      </>
    );
  };
}

/** A destination screen that only names itself, with the probe beside it. */
export function stub(name: string) {
  return function Stub() {
    return (
      <>
        <Text testID="stub">{name}</Text>
        <StoreProbe />
      </>
    );
  };
}

const cause = (id: number): CauseRecord => ({ id, title: `Cause ${id}` }) as CauseRecord;

/** A suggested charity, first listed under `causeIds[0]`. */
export function charity(
  id: number,
  causeIds: number[],
  indicatorPrice: number | null | undefined,
  fields: Partial<CharityRecord> = {},
): CharityRecord {
  return {
    id,
    title: `Charity ${id}`,
    icon: `https://img.example/${id}/icon.png`,
    image: `https://img.example/${id}/image.png`,
    description: "",
    causes: causeIds.map(cause),
    indicatorTitle: `units of ${id}`,
    indicatorPrice,
    indicatorIcon: "",
    indicatorImage: `https://img.example/${id}/indicator.png`,
    ein: `ein-${id}`,
    ...fields,
  };
}

export const screensReported = () => segmentClient.screen.mock.calls.map(([name]) => name);
export const eventsReported = () =>
  segmentClient.track.mock.calls.map(([name, properties]) => [name, properties]);
