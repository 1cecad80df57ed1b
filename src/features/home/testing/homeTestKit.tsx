// Pieces the home and post screen tests share; nothing of it ships in the app.
import { type ComponentType, useEffect, useState } from "react";
import { Text } from "react-native";

import type { AnnualImpactItemRecord, CauseRecord, ImpactReportRecord, PostRecord } from "@/api";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

import { segmentClient } from "../../../../jest/mocks/segment";

export const cause = (id: number, title: string): CauseRecord => ({
  id,
  title,
  impactImage: "",
  order: id,
  active: true,
});

export const post = (
  id: number,
  created: string,
  fields: Partial<PostRecord> = {},
): PostRecord => ({
  id,
  charityId: 23,
  causeId: 5,
  title: `Post ${id}`,
  tldr: `Summary ${id}`,
  body: `Body of post ${id}`,
  displayImage: `https://cdn.example.org/posts/${id}.png`,
  created,
  ...fields,
});

export const annualItem = (
  order: number,
  fields: Partial<AnnualImpactItemRecord> = {},
): AnnualImpactItemRecord => ({
  order,
  icon: "restaurant",
  txtData: `${order * 100}`,
  subHeader: `things counted ${order}`,
  causeTitle: `Cause ${order}`,
  impactHashtag: `#Tag${order}`,
  ...fields,
});

export const impactReport = (
  posts: PostRecord[],
  causes: CauseRecord[] = [],
): ImpactReportRecord => ({
  posts,
  causes,
});

/** What the stores hold that these screens change, in one line a test can read. */
export function HomeProbe() {
  const { impactReport: held } = useLoggedInContext();
  const { animation } = useWelcomeContext();
  return (
    <Text testID="home-probe">
      {JSON.stringify({ postIds: held?.posts.map((p) => p.id) ?? null, animation })}
    </Text>
  );
}

export const probed = (element: { props: { children?: unknown } }) =>
  JSON.parse(String(element.props.children)) as { postIds: number[] | null; animation: string };

/** The screen with an impact report already held, as the home tab leaves it, before it first draws. */
export function withReport(Screen: ComponentType, report: ImpactReportRecord | null) {
  return function WithReport() {
    const { setImpactReport } = useLoggedInContext();
    const [ready, setReady] = useState(false);
    useEffect(() => {
      setImpactReport(report);
      // Seeding happens once, before the screen draws.
      setReady(true);
    }, [setImpactReport]);
    if (!ready) return null;
    return (
      <>
        <Screen />
        <HomeProbe />
      </>
    );
  };
}

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

export const screensReported = () => segmentClient.screen.mock.calls.map(([name]) => name);
export const eventsReported = () => segmentClient.track.mock.calls.map(([name]) => name);
