import type { CauseRecord, CharityRecord } from "@/api";

import {
  decreasedAmount,
  getCalculatedAmount,
  increasedAmount,
  listLines,
  pickImpactCharities,
} from "../donationPlan";

const cause = (id: number): CauseRecord => ({ id, title: `Cause ${id}` }) as CauseRecord;

/** A charity named by its label, first listed under `causeIds[0]`. */
function charity(
  label: string,
  causeIds: number[],
  indicatorPrice: number | null | undefined,
): CharityRecord {
  return {
    id: label.charCodeAt(0) * 100 + Number(label.slice(1) || 0),
    title: label,
    icon: "",
    image: "",
    description: "",
    causes: causeIds.map(cause),
    indicatorTitle: `${label} units`,
    indicatorPrice,
    indicatorIcon: "",
    ein: `ein-${label}`,
  };
}

const titles = (charities: CharityRecord[]) => charities.map(({ title }) => title);

describe("the amount rules", () => {
  it.each([
    [5, 5],
    [10, 5],
    [15, 10],
    [20, 15],
    [1000, 995],
  ])("minus from $%i gives $%i", (from, to) => {
    expect(decreasedAmount(from)).toBe(to);
  });

  it.each([
    [5, 10],
    [20, 25],
    [995, 1000],
  ])("plus from $%i gives $%i", (from, to) => {
    expect(increasedAmount(from)).toBe(to);
  });
});

describe("choosing the impact cards", () => {
  // Prices put the sorted list in the order A1, B1, A2, B2, A3.
  const twoCauses = [
    charity("A3", [1], 50),
    charity("B2", [2], 40),
    charity("A1", [1], 10),
    charity("A2", [1], 30),
    charity("B1", [2], 20),
  ];

  it.each<[name: string, charities: CharityRecord[], causes: number[], expected: string[]]>([
    ["two causes, A1 B1 A2 B2 A3", twoCauses, [1, 2], ["A1", "A2", "B1"]],
    ["two causes in the other order", twoCauses, [2, 1], ["B1", "A1", "A2"]],
    [
      "two causes with one charity of the second",
      [charity("A1", [1], 1), charity("A2", [1], 2), charity("A3", [1], 3), charity("B1", [2], 9)],
      [1, 2],
      ["A1", "A2", "B1"],
    ],
    [
      "three causes, cheapest of each in the chosen order",
      [
        charity("C2", [3], 4),
        charity("A1", [1], 8),
        charity("C1", [3], 2),
        charity("B1", [2], 6),
        charity("A2", [1], 9),
      ],
      [2, 3, 1],
      ["B1", "C1", "A1"],
    ],
    [
      "three causes, one without a suggested charity",
      [charity("A1", [1], 8), charity("C1", [3], 2)],
      [1, 2, 3],
      ["A1", "C1"],
    ],
    [
      "one cause: the three cheapest, whatever their causes",
      [
        charity("X1", [7], 4),
        charity("A1", [1], 1),
        charity("A2", [1], 5),
        charity("B1", [2], 2),
        charity("A3", [1], 3),
      ],
      [1],
      ["A1", "B1", "A3"],
    ],
    ["one cause with fewer than three", [charity("A1", [1], 3)], [1], ["A1"]],
    ["no suggested charities", [], [1, 2, 3], []],
    ["no chosen cause", twoCauses, [], []],
    ["four chosen causes", twoCauses, [1, 2, 3, 4], []],
    [
      "a chosen cause that is only a charity's second cause",
      [charity("X1", [7, 1], 1), charity("A1", [1], 5)],
      [1, 2],
      ["A1"],
    ],
  ])("%s", (_name, charities, causes, expected) => {
    expect(titles(pickImpactCharities(charities, causes))).toEqual(expected);
  });

  it("leaves out charities whose price gives no figure, and picks the next of their cause", () => {
    const charities = [
      charity("A0", [1], 0),
      charity("B0", [2], undefined),
      charity("C0", [3], null),
      charity("A1", [1], 8),
      charity("C1", [3], 2),
      charity("B9", [2], -4),
    ];
    expect(titles(pickImpactCharities(charities, [1, 2, 3]))).toEqual(["A1", "C1"]);
    expect(titles(pickImpactCharities(charities, [1]))).toEqual(["C1", "A1"]);
  });

  it("keeps the person's list as it was", () => {
    const charities = [...twoCauses];
    pickImpactCharities(charities, [1, 2]);
    expect(charities).toEqual(twoCauses);
  });
});

describe("the figure on a card", () => {
  it.each<[amount: number, price: unknown, figure: string | null]>([
    [5, 7, "9"], // 60 / 7 = 8.57
    [5, 24, "3"], // 2.5 goes up
    [100, 0.5, "2,400"],
    [5, 1, "60"],
    [5, 130, "0"], // a true figure below one half, not a missing price
    [10000, 1, "120,000"],
    [5, 0, null],
    [5, undefined, null],
    [5, null, null],
    [5, -3, null],
    [5, Number.NaN, null],
    [5, Number.POSITIVE_INFINITY, null],
    [5, "7", null],
  ])("$%i a month at a price of %p shows %p", (amount, price, figure) => {
    expect(getCalculatedAmount(amount, price)).toBe(figure);
  });
});

describe("the lines under the button", () => {
  it.each<[name: string, value: unknown, lines: string[]]>([
    ["a list", ["Cancel any time.", "Tax-deductible."], ["Cancel any time.", "Tax-deductible."]],
    ["a list with blank entries", ["One", "", "  ", "Two"], ["One", "Two"]],
    ["a list with entries that are no text", ["One", 2, null, { a: 1 }], ["One"]],
    ["a plain text", "donationPlanPage.dots", []],
    ["nothing", undefined, []],
    ["an object", { 0: "One" }, []],
  ])("%s", (_name, value, lines) => {
    expect(listLines(value)).toEqual(lines);
  });
});
