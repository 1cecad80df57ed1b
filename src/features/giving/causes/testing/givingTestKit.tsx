// Pieces the giving screen tests share; nothing of it ships in the app.
import { useLocalSearchParams } from "expo-router";
import { type ComponentType, useEffect, useState } from "react";
import { Pressable, Text } from "react-native";

import type { CauseRecord, CharityRecord } from "@/api/records";
import { appQueryClient } from "@/query/appClient";
import { useGivingSetup, useGivingSetupActions } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { personIdOf, serverKeys } from "@/state/server/serverKeys";
import { useWelcomeContext } from "@/state/WelcomeContext";

import { segmentClient } from "../../../../../jest/mocks/segment";

export const cause = (id: number, fields: Partial<CauseRecord> = {}): CauseRecord => ({
  id,
  title: `Cause ${id}`,
  impactImage: `<svg viewBox="0 0 24 24"><path fill="#F00" d="M0 0h24v24H0z"/></svg>`,
  order: id,
  active: true,
  ...fields,
});

export const charity = (id: number, causes: CauseRecord[]): CharityRecord => ({
  id,
  title: `Charity ${id}`,
  icon: `https://cdn.example.org/logos/${id}.png`,
  image: `https://cdn.example.org/pictures/${id}.png`,
  description: "",
  causes,
  indicatorTitle: "",
  indicatorIcon: "",
});

export interface GivingSeed {
  event?: string | null;
  causes?: CauseRecord[];
  selectedCauses?: number[];
  /** A selection a press on "seed-change-causes" puts in place later, as another screen would. */
  laterSelectedCauses?: number[];
}

/** What the logged-in store holds of the giving choices, in one line a test can read. */
export function GivingProbe() {
  const { userCharities, impactReport } = useLoggedInContext();
  const { selectedCauses, selectedCharitiesIds, suggestedCharitiesByCause } = useGivingSetup();
  return (
    <Text testID="giving-probe">
      {JSON.stringify({
        selectedCauses,
        selectedCharitiesIds,
        userCharities: userCharities.map((c) => c.id),
        groups: Object.keys(suggestedCharitiesByCause),
        hasImpactReport: impactReport != null,
      })}
    </Text>
  );
}

export const givingStore = (element: { props: { children?: unknown } }) =>
  JSON.parse(String(element.props.children)) as {
    selectedCauses: number[];
    selectedCharitiesIds: number[];
    userCharities: number[];
    groups: string[];
    hasImpactReport: boolean;
  };

/** The screen with the stores filled as earlier steps would have left them, before it first draws. */
export function givingSeeded(Screen: ComponentType, seed: GivingSeed = {}) {
  return function Seeded() {
    const { user } = useLoggedInContext();
    const { setSelectedCauses } = useGivingSetupActions();
    const { setEvent } = useWelcomeContext();
    const [ready, setReady] = useState(false);
    useEffect(() => {
      if (seed.event !== undefined) setEvent(seed.event);
      // The causes on offer, as their own request would have left them in the cache.
      if (seed.causes)
        appQueryClient().setQueryData(serverKeys.causes(personIdOf(user)), seed.causes);
      if (seed.selectedCauses) setSelectedCauses(seed.selectedCauses);
      setReady(true);
      // Seeding happens once, before the screen draws, for the person signed in then.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [setSelectedCauses, setEvent]);
    if (!ready) return null;
    return (
      <>
        <Screen />
        <GivingProbe />
        {seed.laterSelectedCauses ? (
          <Pressable
            testID="seed-change-causes"
            onPress={() => setSelectedCauses(seed.laterSelectedCauses ?? [])}
          />
        ) : null}
      </>
    );
  };
}

/** A destination that names itself and the parameters it was opened with. */
export function paramsStub(name: string) {
  return function ParamsStub() {
    const params = useLocalSearchParams();
    return <Text testID="stub">{`${name} ${JSON.stringify(params)}`}</Text>;
  };
}

export const screensReported = () => segmentClient.screen.mock.calls.map(([name]) => name);
export const eventsReported = () =>
  segmentClient.track.mock.calls.map(([name, properties]) => [name, properties]);

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}
