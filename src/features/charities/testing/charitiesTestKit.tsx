// Pieces the charities tests share; nothing of it ships in the app.
import { useLocalSearchParams } from "expo-router";
import { type ComponentType, useEffect, useState } from "react";
import { Text } from "react-native";

import type { CauseRecord, CharityRecord, ImpactReportRecord, PostRecord } from "@/api";
import { useGivingSetup, useGivingSetupActions } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

export const svgIcon = (...colours: string[]) =>
  `<svg viewBox="0 0 24 24">${colours
    .map((colour, index) => `<circle fill="${colour}" cx="${6 + index * 6}" cy="12" r="3"/>`)
    .join("")}</svg>`;

export const cause = (
  id: number,
  title: string,
  impactImage = svgIcon("#12ab34"),
): CauseRecord => ({
  id,
  title,
  impactImage,
  order: id,
  active: true,
});

export const charity = (
  id: number,
  causes: CauseRecord[],
  fields: Partial<CharityRecord> = {},
): CharityRecord => ({
  id,
  title: `Charity ${id}`,
  icon: `https://cdn.example/logos/${id}.png`,
  image: `https://cdn.example/banners/${id}.png`,
  shortDescription: `What charity ${id} does`,
  description: `The long story of charity ${id}.`,
  causes,
  indicatorTitle: "Meals",
  indicatorIcon: "restaurant",
  ...fields,
});

export const post = (
  id: number,
  charityId: number,
  fields: Partial<PostRecord> = {},
): PostRecord => ({
  id,
  charityId,
  causeId: 3,
  title: `Post ${id}`,
  tldr: `In short, post ${id}`,
  body: `Body of post ${id}`,
  displayImage: `https://cdn.example/posts/${id}.png`,
  created: "2025-03-02T10:00:00.000Z",
  ...fields,
});

export interface StoreSeed {
  userCharities?: CharityRecord[];
  selectedCauses?: number[];
  impactReport?: ImpactReportRecord | null;
  /** The campaign marker, as a campaign link would have left it. */
  event?: string;
}

/** What the giving stores hold, in one line a test can read. */
export function GivingProbe() {
  const { userCharities } = useLoggedInContext();
  const { selectedCauses } = useGivingSetup();
  return (
    <Text testID="giving-probe">
      {JSON.stringify({
        selectedCauses,
        userCharities: userCharities.map((c) => c.id),
      })}
    </Text>
  );
}

export const probedGiving = (element: { props: { children?: unknown } }) =>
  JSON.parse(String(element.props.children)) as {
    selectedCauses: number[];
    userCharities: number[];
  };

/** The screen with the stores filled as earlier screens would have left them, and a probe. */
export function seededScreen(Screen: ComponentType, seed: StoreSeed = {}) {
  return function Seeded() {
    const { setUserCharities, setImpactReport } = useLoggedInContext();
    const { setSelectedCauses } = useGivingSetupActions();
    const { setEvent } = useWelcomeContext();
    const [seeded, setSeeded] = useState(false);
    const [ready, setReady] = useState(false);
    useEffect(() => {
      if (seed.userCharities) setUserCharities(seed.userCharities);
      if (seed.selectedCauses) setSelectedCauses(seed.selectedCauses);
      if (seed.impactReport !== undefined) setImpactReport(seed.impactReport);
      if (seed.event !== undefined) setEvent(seed.event);
      setSeeded(true);
    }, [setUserCharities, setSelectedCauses, setImpactReport, setEvent]);
    // The screen draws only after the stores have shown what was seeded, as after an earlier screen.
    useEffect(() => {
      if (seeded) setReady(true);
    }, [seeded]);
    if (!ready) return null;
    return (
      <>
        <Screen />
        <GivingProbe />
      </>
    );
  };
}

/** A destination that names itself and its route parameters. */
export function landed(name: string) {
  return function Landed() {
    const params = useLocalSearchParams();
    return <Text testID="landed">{`${name} ${JSON.stringify(params)}`}</Text>;
  };
}

/** A destination that also shows what the giving stores hold on arrival. */
export function landedWithGiving(name: string) {
  const Named = landed(name);
  return function LandedWithGiving() {
    return (
      <>
        <Named />
        <GivingProbe />
      </>
    );
  };
}
