// Figures derived from a person's causes, charities and plan, for people without seeded figures.

import type {
  AnnualImpactItemRecord,
  CauseRecord,
  CharityRecord,
  ImpactGoalRecord,
  ImpactReportRecord,
  WidgetItemRecord,
} from "./records";
import { charitiesOf, type DevStore, type UserEntry } from "./store";

export const SUGGESTIONS_PER_CAUSE = 3;

export function formatWithCommas(value: number): string {
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

export function impactReportFor(store: DevStore, entry: UserEntry): ImpactReportRecord {
  const posts = store.posts
    .filter((p) => entry.charityIds.includes(p.charityId))
    .map((p) => ({ ...p }));
  const causeIds = [...new Set(posts.map((p) => p.causeId))];
  const causes = causeIds
    .map((id) => store.causes.find((c) => c.id === id))
    .filter((c): c is CauseRecord => c !== undefined)
    .map((c) => ({ ...c }));
  return { posts, causes };
}

export function suggestedCharitiesFor(store: DevStore, entry: UserEntry): CharityRecord[] {
  const picked: CharityRecord[] = [];
  for (const causeId of entry.causeIds) {
    // Charities whose main cause it is come first; those serving it besides fill up.
    const serving = store.charities.filter((c) => c.causes.some((cause) => cause.id === causeId));
    const forCause = [
      ...serving.filter((c) => c.causes[0]?.id === causeId),
      ...serving.filter((c) => c.causes[0]?.id !== causeId),
    ].slice(0, SUGGESTIONS_PER_CAUSE);
    for (const charity of forCause) {
      if (!picked.includes(charity)) picked.push(charity);
    }
  }
  return picked;
}

function monthlyDollars(entry: UserEntry): number {
  const sub = entry.record.subscription;
  return sub ? sub.amount / 100 : 0;
}

export function goalsFor(store: DevStore, entry: UserEntry): ImpactGoalRecord[] {
  if (entry.goals) return entry.goals;
  const charities = charitiesOf(store, entry);
  return entry.causeIds.slice(0, 3).flatMap((causeId) => {
    const cause = store.causes.find((c) => c.id === causeId);
    const charity =
      charities.find((c) => c.causes[0]?.id === causeId) ??
      charities.find((c) => c.causes.some((x) => x.id === causeId));
    if (!cause || !charity) return [];
    return [
      {
        currentStatus: ((entry.record.id * 37 + causeId * 101) % 900) + 50,
        totalPotential: causeId % 2 === 0 ? 2500 : 1000,
        causeTitle: cause.title,
        subHeader: `${charity.indicatorTitle.toLowerCase()} towards the community goal`,
        icon: charity.indicatorIcon,
      },
    ];
  });
}

export function yearlyReportFor(store: DevStore, entry: UserEntry): AnnualImpactItemRecord[] {
  if (entry.yearly) return entry.yearly;
  const monthly = monthlyDollars(entry);
  if (monthly <= 0) return [];
  return charitiesOf(store, entry)
    .filter((c) => c.indicatorPrice !== undefined && c.indicatorPrice > 0)
    .slice(0, 3)
    .map((charity, index) => ({
      order: index + 1,
      icon: charity.indicatorIcon,
      txtData: formatWithCommas((monthly * 12) / (charity.indicatorPrice ?? 1)),
      subHeader: charity.indicatorTitle,
      causeTitle: charity.causes[0]?.title ?? "",
    }));
}

function monthsOfGiving(entry: UserEntry, now: number): number {
  const sub = entry.record.subscription;
  if (!sub) return 0;
  const started = Date.parse(sub.startedAt);
  return Math.max(1, Math.floor((now - started) / (30 * 24 * 3600 * 1000)) + 1);
}

export function personalWidgetsFor(entry: UserEntry, now = Date.now()): WidgetItemRecord[] {
  if (entry.personalWidgets) return entry.personalWidgets;
  const months = monthsOfGiving(entry, now);
  return [
    {
      id: "PD-1",
      order: 1,
      icon: "volunteer_activism",
      txtData: `$${formatWithCommas(months * monthlyDollars(entry))}`,
      subHeader: "Donated so far",
      type: "textValue",
    },
    {
      id: "PD-2",
      order: 2,
      icon: "event_available",
      txtData: String(months),
      subHeader: "Months of giving",
      type: "textValue",
    },
  ];
}

export function networkWidgetsFor(entry: UserEntry): WidgetItemRecord[] {
  if (entry.networkWidgets) return entry.networkWidgets;
  return [
    {
      id: "YC-1",
      order: 1,
      icon: "group",
      txtData: "1",
      subHeader: "Person in your community",
      type: "textValue",
    },
    {
      id: "YC-2",
      order: 2,
      icon: "currency_exchange",
      txtData: "$0",
      subHeader: "Given by your community",
      type: "textValue",
    },
  ];
}
