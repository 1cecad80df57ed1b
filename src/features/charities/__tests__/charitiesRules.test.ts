import { collectCauseIds } from "@/helpers/groupCharities";

import { charityCountText, editFlowStartCauses } from "../causeCards";
import {
  goalFigure,
  goalFillWidth,
  goalPagerHeight,
  goalPercent,
  goalTrackWidth,
} from "../goalProgress";
import { isWebAddress } from "../outsidePage";
import { cause, charity } from "../testing/charitiesTestKit";

describe("the goal bar", () => {
  it.each<[string, number, number, number]>([
    ["5 of 1000 computes 2 and shows the tenth", 5, 1000, 32],
    ["500 of 1000 fills half", 500, 1000, 159],
    ["2000 of 1000 stops at the track's end", 2000, 1000, 318],
    ["exactly 10 is shown as it is", 10, 318, 10],
    ["just under 10 (9.4 rounds to 9) shows the tenth", 9.4, 318, 32],
    ["nothing reached shows the tenth", 0, 1000, 32],
    ["a goal of no size shows the tenth", 3, 0, 32],
    ["a goal of no size and no progress shows the tenth", 0, 0, 32],
    ["a negative size shows the tenth", 3, -10, 32],
    ["a progress that is no number shows the tenth", Number.NaN, 1000, 32],
  ])("%s", (_, currentStatus, totalPotential, fill) => {
    const width = goalFillWidth(currentStatus, totalPotential, 318);
    expect(width).toBe(fill);
    expect(Number.isFinite(width)).toBe(true);
  });

  it.each([
    [390, 99, 318],
    [375, 95, 303],
    [411, 104, 339],
  ])("a %i-wide window: pager %i high, track %i wide", (window, pager, track) => {
    expect(goalPagerHeight(window)).toBe(pager);
    expect(goalTrackWidth(window)).toBe(track);
  });

  it.each<[number, number, number]>([
    [500, 1000, 50],
    [2000, 1000, 100],
    [-5, 1000, 0],
    [5, 0, 0],
  ])("%d of %d reads as %d per cent", (currentStatus, totalPotential, percent) => {
    expect(goalPercent(currentStatus, totalPotential)).toBe(percent);
  });
});

describe("the goal figure", () => {
  it.each<[number, string]>([
    [12345.6, "12,346"],
    [999.4, "999"],
    [2.5, "3"],
    [1000, "1,000"],
    [12345678, "12,345,678"],
    [0, "0"],
    [Number.NaN, "0"],
  ])("%d shows %s", (totalPotential, shown) => {
    expect(goalFigure(totalPotential)).toBe(shown);
  });
});

describe("the cause cards", () => {
  it("collects every cause of every charity once, in the order first met", () => {
    const three = cause(3, "End Hunger");
    const seven = cause(7, "Climate");
    const two = cause(2, "Water");
    expect(
      collectCauseIds([charity(1, [seven]), charity(2, [three, seven]), charity(3, [seven, two])]),
    ).toEqual([7, 3, 2]);
    expect(collectCauseIds([])).toEqual([]);
  });

  describe("the causes the edit flow starts with", () => {
    const three = cause(3, "End Hunger");
    const seven = cause(7, "Climate");
    const two = cause(2, "Water");
    const nine = cause(9, "Mind");
    const five = cause(5, "Nature");
    // Causes met in the order 7, 3, 2, 9, 5: five of them.
    const spread = [charity(1, [seven, three]), charity(2, [two]), charity(3, [nine, seven, five])];
    it.each<[string, number[] | undefined, number, number[]]>([
      ["the chosen causes, in the order chosen", [9, 2, 3], 3, [9, 2, 3]],
      ["the chosen causes even when they are fewer than the charities' causes", [5], 3, [5]],
      ["no chosen causes at all", [], 3, []],
      ["the chosen causes cut to the campaign's two", [9, 2, 3], 2, [9, 2]],
      ["failed: the charities' causes in the order met, cut to three", undefined, 3, [7, 3, 2]],
      ["failed: the charities' causes in the order met, cut to two", undefined, 2, [7, 3]],
    ])("%s", (_, chosen, max, expected) => {
      expect(editFlowStartCauses(chosen, spread, max)).toEqual(expected);
    });

    it("falls back on nothing when the person has no charities either", () => {
      expect(editFlowStartCauses(undefined, [], 3)).toEqual([]);
    });
  });

  it.each<[number, string]>([
    [0, "0 Charities"],
    [1, "1 Charity"],
    [2, "2 Charities"],
    [11, "11 Charities"],
  ])("%i is counted as %s", (count, words) => {
    expect(charityCountText(count)).toBe(words);
  });
});

describe("outside pages", () => {
  it.each([
    "https://canopy-return.example.org/",
    "http://example.org",
    "HTTPS://Example.org/report.pdf?year=2024#top",
  ])("%s is a web page", (url) => {
    expect(isWebAddress(url)).toBe(true);
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript://example.org/%0aalert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "mailto:hello@example.org",
    "tel:+15550100",
    "intent://scan#Intent;scheme=zxing;end",
    "zelvo://payment/success",
    "ftp://example.org/file",
    "//example.org/no-scheme",
    "https://",
    " https://example.org",
    "https://exa mple.org",
    "",
  ])("%s is refused", (url) => {
    expect(isWebAddress(url)).toBe(false);
  });

  it.each([null, undefined, 42, {}])("%p is refused", (value) => {
    expect(isWebAddress(value)).toBe(false);
  });
});
