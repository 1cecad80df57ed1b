// Every card that draws a backend record, fed one odd field at a time: the card must still draw
// the rest of the record, whatever that one field holds.
import { screen } from "expo-router/testing-library";
import type { ReactElement } from "react";
import { View } from "react-native";

import type { WidgetItemRecord } from "@/api";
import {
  ImpactCarouselItem,
  type ImpactCarouselItemProps,
} from "@/features/charities/ImpactCarouselItem";
import { CauseCell, type CauseCellProps } from "@/features/giving/causes/CauseCell";
import {
  CharitySelectorItem,
  type CharitySelectorItemProps,
} from "@/features/giving/charities/CharitySelectorItem";
import { AnnualImpactItem, type AnnualImpactItemProps } from "@/features/home/AnnualImpactItem";
import { Post, type PostProps } from "@/features/home/Post";
import { WidgetCard } from "@/features/profile/WidgetCard";
import { renderApp, testUser } from "@/test-utils/renderApp";

type Fields = Record<string, unknown>;
/** A glyph is a text naming an icon of the icon font. */
type Kind = "text" | "number" | "glyph";

interface Card {
  name: string;
  good: Fields;
  /** The fields the card reads, each with the kind of value the backend should send. */
  fields: Record<string, Kind>;
  draw: (fields: Fields) => ReactElement;
  /** Asserts that the rest of the card shows while `field` is odd. */
  expectRest: (field: string) => void;
}

const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();
const noop = () => undefined;

const cards: Card[] = [
  {
    name: "a post",
    good: {
      id: 7,
      title: "Saplings in the valley",
      tldr: "Two hundred trees went in this week.",
      causeId: 5,
      displayImage: "https://cdn.example.org/posts/7.png",
      created: "2025-03-05T10:00:00.000Z",
    },
    fields: {
      id: "number",
      title: "text",
      tldr: "text",
      causeId: "number",
      displayImage: "text",
      created: "text",
    },
    draw: (fields) => <Post {...(fields as unknown as PostProps)} handleOnPress={noop} />,
    expectRest: (field) =>
      shows(field === "title" ? "Two hundred trees went in this week." : "Saplings in the valley"),
  },
  {
    name: "an annual report column",
    good: {
      iconName: "park",
      impactResult: "720",
      subtext: "Trees planted",
      causeName: "Fight Climate Crisis",
      impactHashtag: "#trees",
    },
    fields: {
      iconName: "glyph",
      impactResult: "text",
      subtext: "text",
      causeName: "text",
      impactHashtag: "text",
    },
    draw: (fields) => (
      <AnnualImpactItem
        {...(fields as unknown as AnnualImpactItemProps)}
        withBorders
        itemWidth={1 / 3}
      />
    ),
    expectRest: (field) => shows(field === "impactResult" ? "Trees planted" : "720"),
  },
  {
    name: "a goal",
    good: {
      currentStatus: 500,
      totalPotential: 1000,
      causeTitle: "Fight Climate Crisis",
      subHeader: "trees planted towards the goal",
      icon: "park",
      impactHashtag: "#trees",
    },
    fields: {
      currentStatus: "number",
      totalPotential: "number",
      causeTitle: "text",
      subHeader: "text",
      icon: "glyph",
      impactHashtag: "text",
    },
    draw: (fields) => <ImpactCarouselItem {...(fields as unknown as ImpactCarouselItemProps)} />,
    expectRest: (field) =>
      shows(field === "subHeader" ? "1,000" : "trees planted towards the goal"),
  },
  {
    name: "a widget",
    good: {
      id: "PD-1",
      order: 1,
      icon: "volunteer_activism",
      txtData: "$120",
      subHeader: "Donated so far",
      type: "textValue",
    },
    fields: {
      id: "text",
      order: "number",
      icon: "glyph",
      txtData: "text",
      subHeader: "text",
    },
    draw: (fields) => (
      <WidgetCard
        cells={[fields as unknown as WidgetItemRecord]}
        isError={false}
        errorMessage=""
        testID="widget"
      />
    ),
    expectRest: (field) => shows(field === "txtData" ? "Donated so far" : "$120"),
  },
  {
    name: "a charity row",
    good: {
      id: 12,
      title: "Clean Air Commons",
      icon: "https://cdn.example.org/logos/12.png",
      shortDescription: "Heat pumps for every home",
      causeId: 1,
    },
    fields: {
      id: "number",
      title: "text",
      icon: "text",
      shortDescription: "text",
      causeId: "number",
    },
    draw: (fields) => (
      <CharitySelectorItem {...(fields as CharitySelectorItemProps)} handleOnPress={noop} />
    ),
    expectRest: (field) =>
      shows(field === "title" ? "Heat pumps for every home" : "Clean Air Commons"),
  },
  {
    name: "a cause cell",
    good: {
      title: "Fight Climate Crisis",
      impactImage: `<svg viewBox="0 0 24 24"><path fill="#F00" d="M0 0h24v24H0z"/></svg>`,
    },
    fields: { title: "text", impactImage: "text" },
    draw: (fields) => (
      <CauseCell
        {...(fields as unknown as CauseCellProps)}
        isSelected={false}
        cellWidth={112}
        handleOnPress={noop}
        testID="cause-cell-1"
      />
    ),
    // The cell's only other part is its icon.
    expectRest: (field) =>
      field === "title"
        ? expect(screen.getByTestId("cause-cell-1-icon")).toBeTruthy()
        : shows("Fight Climate Crisis"),
  },
];

const MISSING = Symbol("missing");
const HUGE = "x".repeat(10_000);

const oddValues = (kind: Kind): [string, unknown][] => [
  ["null", null],
  ["missing", MISSING],
  kind === "number" ? ["a text", "12345"] : ["a number", 12345],
  ["an empty text", ""],
  ["10 000 characters", HUGE],
];

const rows = cards.flatMap((card) =>
  Object.entries(card.fields).flatMap(([field, kind]) =>
    oddValues(kind).map(([label, value]) => ({ card, field, kind, label, value })),
  ),
);

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

test.each(rows.map((row) => [row.card.name, row.field, row.label, row]))(
  "%s whose %s is %s still draws the rest",
  async (_card, _field, _label, { card, field, kind, value }) => {
    const fields: Fields = { ...card.good };
    if (value === MISSING) delete fields[field];
    else fields[field] = value;
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);

    renderApp(
      { index: () => <View testID="card-under-test">{card.draw(fields)}</View> },
      { user: testUser },
    );

    await screen.findByTestId("card-under-test");
    card.expectRest(field);
    expect(errors).not.toHaveBeenCalled();
    if (
      kind === "glyph" &&
      value !== "" &&
      (typeof value === "string" || typeof value === "number")
    ) {
      // What names no glyph is never drawn as text in the glyph's place.
      expect(screen.queryByText(String(value), { includeHiddenElements: true })).toBeNull();
    }
  },
);
