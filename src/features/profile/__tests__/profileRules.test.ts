import type { WidgetItemRecord } from "@/api";
import { sortByOrder } from "@/query/widgetQueries";

import { displayName, memberSince, showsEmailLine } from "../userDisplay";
import {
  COMMUNITY_PLACEHOLDERS,
  PERSONAL_DONATION_PLACEHOLDERS,
  showsCommunityPromo,
} from "../widgets";
import { shareMessage } from "../YourCommunity";

describe("the name shown for a person", () => {
  it.each([
    ["a first name", { firstName: "Ada", email: "ada@example.com" }, "Ada", true],
    ["no first name", { firstName: "", email: "noname@example.com" }, "noname@example.com", false],
    ["a name that is blanks", { firstName: "  ", email: "a@example.com" }, "  ", true],
    ["neither", { firstName: "", email: "" }, "", false],
    ["no person", null, "", false],
  ])("with %s", (_case, user, name, emailLine) => {
    expect(displayName(user)).toBe(name);
    expect(showsEmailLine(user)).toBe(emailLine);
  });
});

describe("the membership line", () => {
  it.each([
    ["UTC", "2024-03-15T12:00:00.000Z", "Member since Mar '24"],
    ["UTC", "2009-01-01T00:00:00.000Z", "Member since Jan '09"],
    ["UTC", "2000-06-01T10:00:00.000Z", "Member since Jun '00"],
    // Near midnight the device's zone decides the month, and with it the year.
    ["America/New_York", "2024-04-01T02:30:00.000Z", "Member since Mar '24"],
    ["Europe/Berlin", "2024-03-31T22:30:00.000Z", "Member since Apr '24"],
    ["Asia/Tokyo", "2024-12-31T16:00:00.000Z", "Member since Jan '25"],
    ["UTC", "2024-12-31T16:00:00.000Z", "Member since Dec '24"],
  ])("in %s, %s reads %s", (timeZone, created, expected) => {
    expect(memberSince(created, timeZone)).toBe(expected);
  });

  it("is read in the device's own zone when none is given", () => {
    const created = "2024-12-31T23:59:00.000Z";
    const local = new Date(created);
    const month = [
      "Jan",
      "Feb",
      "Mar",
      "Apr",
      "May",
      "Jun",
      "Jul",
      "Aug",
      "Sep",
      "Oct",
      "Nov",
      "Dec",
    ];
    const expected = `Member since ${month[local.getMonth()]} '${String(local.getFullYear()).slice(-2)}`;
    expect(memberSince(created)).toBe(expected);
  });

  it.each([[undefined], [null], [""], ["not a date"]])("is left out for %p", (created) => {
    expect(memberSince(created)).toBeNull();
  });
});

const cell = (order: number, txtData = `${order}0`, id?: string): WidgetItemRecord => ({
  id,
  order,
  icon: "group",
  txtData,
  subHeader: `label ${order}`,
  type: "textValue",
});

describe("figure cells", () => {
  it("are shown in ascending order, every one of them, without touching the list received", () => {
    const received = [cell(3), cell(1), cell(4), cell(2)];
    expect(sortByOrder(received).map((c) => c.order)).toEqual([1, 2, 3, 4]);
    expect(received.map((c) => c.order)).toEqual([3, 1, 4, 2]);
  });

  it("start from the placeholders, dashes for figures", () => {
    expect(
      PERSONAL_DONATION_PLACEHOLDERS.map((c) => [c.id, c.icon, c.txtData, c.subHeader]),
    ).toEqual([
      ["PD-1", "volunteer_activism", "-", ""],
      ["PD-2", "event_available", "-", ""],
    ]);
    expect(COMMUNITY_PLACEHOLDERS.map((c) => [c.id, c.icon, c.txtData, c.subHeader])).toEqual([
      ["YC-1", "group", "-", "-"],
      ["YC-2", "currency_exchange", "-", "-"],
    ]);
  });

  it.each([
    ["the text 1", [cell(1, "1"), cell(2, "$0")], true],
    ["01", [cell(1, "01"), cell(2, "$0")], false],
    ["1 as a number", [{ ...cell(1), txtData: 1 as unknown as string }, cell(2)], false],
    ["1 with a blank", [cell(1, "1 "), cell(2)], false],
    ["5", [cell(1, "5"), cell(2)], false],
    ["a 1 in the second cell only", [cell(1, "0"), cell(2, "1")], false],
    ["no cells", [], false],
    ["the placeholders", COMMUNITY_PLACEHOLDERS, false],
  ])("invite to share when the first figure is %s: %p", (_case, cells, promo) => {
    expect(showsCommunityPromo(cells)).toBe(promo);
  });
});

describe("the share message", () => {
  it.each([
    ["a profile link", "https://zelvo.example/u/ada", "Join me: https://zelvo.example/u/ada"],
    ["no profile link", null, "Join me: "],
    ["an absent profile link", undefined, "Join me: "],
  ])("with %s", (_case, link, expected) => {
    expect(shareMessage("Join me:", link)).toBe(expected);
  });
});
