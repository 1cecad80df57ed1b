import {
  causeCellWidth,
  causeGridGap,
  causeTitleForDisplay,
  recolourFills,
  visibleCauses,
} from "../causeDisplay";
import { cause } from "../testing/givingTestKit";

describe("the cause grid's arithmetic", () => {
  it.each([
    [390, 112, 7],
    [375, 107, 7],
    [320, 89, 6],
    [430, 126, 6],
  ])("a %i-wide window gives cells %i wide with %i between them", (width, cell, gap) => {
    expect(causeCellWidth(width)).toBe(cell);
    expect(causeGridGap(width)).toBe(gap);
    // Three cells and two gaps never spill over the row between the margins.
    expect(3 * cell + 2 * gap).toBeLessThanOrEqual(width - 40);
  });
});

describe("which causes show, in which order", () => {
  it.each([
    {
      name: "lowest order first",
      causes: [cause(1, { order: 3 }), cause(2, { order: 1 }), cause(3, { order: 2 })],
      shown: [2, 3, 1],
    },
    {
      name: "equal orders keep the backend's order",
      causes: [cause(9, { order: 1 }), cause(4, { order: 1 }), cause(6, { order: 0 })],
      shown: [6, 9, 4],
    },
    {
      name: "inactive causes are left out",
      causes: [cause(1), cause(2, { active: false }), cause(3)],
      shown: [1, 3],
    },
    { name: "none on offer", causes: [], shown: [] },
  ])("$name", ({ causes, shown }) => {
    const before = causes.map((c) => c.id);
    expect(visibleCauses(causes).map((c) => c.id)).toEqual(shown);
    // The store's list itself is never reordered.
    expect(causes.map((c) => c.id)).toEqual(before);
  });
});

describe("cause icons and titles", () => {
  it.each([
    ['<path fill="#F00" d="M0"/>', '<path fill="#333333" d="M0"/>'],
    [
      "<path fill='red'/><circle fill=\"none\"/>",
      "<path fill='#333333'/><circle fill=\"#333333\"/>",
    ],
    [
      '<g FILL = "#abc"><path fill-rule="evenodd" fill-opacity="0.5"/></g>',
      '<g FILL = "#333333"><path fill-rule="evenodd" fill-opacity="0.5"/></g>',
    ],
    ['<path data-fill="x" stroke="#F00"/>', '<path data-fill="x" stroke="#F00"/>'],
  ])("%s is drawn as %s", (xml, inked) => {
    expect(recolourFills(xml)).toBe(inked);
  });

  it.each([
    ["End Hunger", "End\nHunger"],
    ["Fight Climate Crisis", "Fight Climate Crisis"],
    ["end hunger", "end hunger"],
  ])("the title %j shows as %j", (title, shown) => {
    expect(causeTitleForDisplay(title)).toBe(shown);
  });
});
