/*
 * Pins how class names are joined and conflicts settled: a later class replaces an earlier one for
 * the same property, unrelated ones stay and falsy parts drop out. A table covers single cases,
 * then the colour and font names of the Tailwind config go through the same merge, so a name added
 * there is tested without a change here.
 */
import type { ClassNameValue } from "tailwind-merge";

import { cn } from "../cn";

const tailwindConfig = require("../../../../tailwind.config.js");
/**
 * Reads the top-level keys only, so a nested group of shades would be tested by its group name.
 */
const colourNames = Object.keys(tailwindConfig.theme.extend.colors);
const fontNames = Object.keys(tailwindConfig.theme.extend.fontFamily);

describe("cn", () => {
  test.each<[string, ClassNameValue[], string]>([
    [
      "a later palette background replaces an earlier one",
      ["bg-btnPrimary", "bg-btnBack"],
      "bg-btnBack",
    ],
    [
      "a text colour and a text size both stay",
      ["text-textGrey", "text-[16px]"],
      "text-textGrey text-[16px]",
    ],
    [
      "a later text colour replaces an earlier one",
      ["text-textPrimary text-[16px]", "text-textGrey"],
      "text-[16px] text-textGrey",
    ],
    [
      "a border colour leaves the border width alone",
      ["border border-textPrimary", "border-borderGrey"],
      "border border-borderGrey",
    ],
    [
      "a later custom font replaces an earlier one",
      ["font-figtree-bold", "font-figtree-medium"],
      "font-figtree-medium",
    ],
    [
      "a custom font does not replace a weight",
      ["font-bold", "font-figtree"],
      "font-bold font-figtree",
    ],
    [
      "a later arbitrary height replaces an earlier one",
      ["w-full h-[114px]", "h-[80px]"],
      "w-full h-[80px]",
    ],
    [
      // A caller that fixes a box's height means that height, not the control's minimum.
      "a later height replaces an earlier minimum height",
      ["min-h-[114px] w-full", "h-[50px]"],
      "w-full h-[50px]",
    ],
    [
      "absent and false parts are skipped",
      ["rounded-full", undefined, false, "p-5"],
      "rounded-full p-5",
    ],
  ])("%s", (_case, parts, expected) => {
    expect(cn(...parts)).toBe(expected);
  });

  // Guards against a colour or font added to the Tailwind config but read here as something else.
  test.each(colourNames)("palette colour %s merges as a colour in every utility", (name) => {
    expect(cn(`bg-btnPrimary`, `bg-${name}`)).toBe(`bg-${name}`);
    // The text- prefix serves both size and colour, so a name taken for a size would drop
    // text-[12px] and keep the earlier colour.
    expect(cn(`text-[12px] text-textPrimary`, `text-${name}`)).toBe(`text-[12px] text-${name}`);
    expect(cn(`border border-textPrimary`, `border-${name}`)).toBe(`border border-${name}`);
  });

  test.each(fontNames)("font %s merges as a font family", (name) => {
    // The font- prefix serves family and weight alike: font-figtree goes, font-bold stays.
    expect(cn("font-figtree font-bold", `font-${name}`)).toBe(`font-bold font-${name}`);
  });
});
