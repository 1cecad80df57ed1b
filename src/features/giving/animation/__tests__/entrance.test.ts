import type { CharityGroup } from "@/state/LoggedInContext";

import { cause } from "../../causes/testing/givingTestKit";
import {
  cardGrowthDelay,
  entranceTimeline,
  isContentConsistent,
  logoRevealStart,
} from "../entrance";

describe("the entrance timeline", () => {
  it.each([
    { count: 1, cards: [0], bottomBlock: 800 },
    { count: 2, cards: [0, 400], bottomBlock: 1200 },
    { count: 3, cards: [0, 400, 800], bottomBlock: 1600 },
  ])(
    "with $count cause(s) the cards start at $cards ms and the bottom block at $bottomBlock ms",
    ({ count, cards, bottomBlock }) => {
      expect(entranceTimeline(count)).toEqual({ cards, bottomBlock });
    },
  );

  it.each([
    [0, 0],
    [1, 500],
    [2, 1000],
    [3, 0],
    [7, 0],
  ])("card %i starts growing after %i ms", (idx, delay) => {
    expect(cardGrowthDelay(idx)).toBe(delay);
  });

  it("reveals a card's three logos one after another once it has grown", () => {
    expect([0, 1, 2].map(logoRevealStart)).toEqual([200, 400, 600]);
  });
});

describe("when the content counts as consistent", () => {
  const group = (causeId: number): CharityGroup => ({
    causeId,
    causeTitle: `Cause ${causeId}`,
    causeIcon: "",
    charities: [],
  });
  const groups = (...ids: number[]) => Object.fromEntries(ids.map((id) => [String(id), group(id)]));

  it.each([
    {
      name: "every group's cause is on show",
      shown: [1, 2],
      groups: groups(1, 2),
      consistent: true,
    },
    { name: "a cause on show without a group", shown: [1, 2], groups: groups(2), consistent: true },
    {
      name: "a group whose cause is not on show",
      shown: [1],
      groups: groups(1, 3),
      consistent: false,
    },
    { name: "no causes on show", shown: [], groups: groups(1), consistent: false },
    { name: "no groups", shown: [1], groups: {}, consistent: false },
  ])("$name: $consistent", ({ shown, groups: table, consistent }) => {
    expect(
      isContentConsistent(
        shown.map((id) => cause(id)),
        table,
      ),
    ).toBe(consistent);
  });
});
