import type { CharityGroup } from "@/state/LoggedInContext";

import { cause } from "../../causes/testing/givingTestKit";
import {
  cardGrowthDelay,
  entranceTimeline,
  isContentConsistent,
  logoAreaWidth,
  logoRevealStart,
  logoRow,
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

describe("the logo row beside a card's tile", () => {
  it.each([
    // window width, logos, what shows
    { window: 390, count: 3, row: { shown: 3, size: 50, gap: 12 } },
    { window: 360, count: 3, row: { shown: 3, size: 50, gap: 12 } },
    // The smallest phone: the gap narrows as far as it may, then the logos give a little.
    { window: 320, count: 3, row: { shown: 3, size: 47, gap: 6 } },
    { window: 320, count: 2, row: { shown: 2, size: 50, gap: 12 } },
    { window: 390, count: 4, row: { shown: 4, size: 50, gap: 8 } },
    { window: 320, count: 4, row: { shown: 4, size: 34, gap: 6 } },
    // Past the smallest logo size, the logos that fit show whole.
    { window: 320, count: 6, row: { shown: 4, size: 34, gap: 6 } },
    { window: 320, count: 1, row: { shown: 1, size: 50, gap: 12 } },
    { window: 320, count: 0, row: { shown: 0, size: 50, gap: 12 } },
  ])("at $window wide with $count logo(s): $row", ({ window, count, row }) => {
    const area = logoAreaWidth(window);
    const drawn = logoRow(area, count);
    expect(drawn).toEqual(row);
    // Whatever shows lies inside the card, clear of its edge.
    expect(drawn.shown * drawn.size + Math.max(0, drawn.shown - 1) * drawn.gap).toBeLessThanOrEqual(
      area - 12,
    );
  });

  it("leaves the width beside the 111-wide tile inside the card's border", () => {
    expect([320, 360, 390].map(logoAreaWidth)).toEqual([167, 207, 237]);
  });
});
