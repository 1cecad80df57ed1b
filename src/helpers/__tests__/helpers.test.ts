import { router } from "expo-router";

import { ApiError } from "@/api/ApiError";
import { validateEmailCode } from "@/api/operations/auth";
import type { CharityRecord, UserRecord } from "@/api/records";
import { personRecord } from "@/test-utils/people";

import { formatNumberWithCommas, getPrettyDate, normalizeQuery } from "../format";
import {
  groupCharitiesByCause,
  groupCharitiesByCauseToArray,
  groupCharitiesUnderChosenCauses,
} from "../groupCharities";
import { destinationForUser, redirectBasedOnUserData } from "../redirectBasedOnUserData";
import { checkCode } from "../session";
import { validateEmail } from "../validateEmail";

jest.mock("@/api/operations/auth", () => ({ validateEmailCode: jest.fn() }));
jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));

describe("validateEmail", () => {
  const longLocal = "a".repeat(256 - "@b.co".length);
  it.each([
    ["a@b.co", true],
    ["first.last+tag@sub.example.org", true],
    ["o'neil@example.com", false],
    ["a@b.c", false],
    ["a b@example.com", false],
    ["ab@example.com ", false],
    ["@example.com", false],
    ["a@@example.com", false],
    ["a@b@example.com", false],
    ["a@example", false],
    ["", false],
    [`${longLocal}@b.co`, true],
    [`${longLocal}a@b.co`, false],
    ["a@b.co\nx@y.zz", false],
  ])("%j is accepted: %s", (address, accepted) => {
    expect(validateEmail(address)).toBe(accepted);
  });
});

describe("formatting", () => {
  it.each([
    ["999", "999"],
    ["1000", "1,000"],
    ["12345678", "12,345,678"],
    ["1234567", "1,234,567"],
    ["0", "0"],
    ["12 people and 1500 meals", "12 people and 1,500 meals"],
  ])("formatNumberWithCommas(%j) gives %j", (input, output) => {
    expect(formatNumberWithCommas(input)).toBe(output);
  });

  it("writes dates as month day, year in the device's zone", () => {
    expect(getPrettyDate("2025-01-05T12:00:00")).toBe("January 5, 2025");
    expect(getPrettyDate("2024-12-31T23:30:00")).toBe("December 31, 2024");
  });

  it.each([[""], [null], [undefined], ["not a date"]])("gives no text for %j", (value) => {
    expect(getPrettyDate(value)).toBe("");
  });

  it("joins query lists with a comma and a space", () => {
    expect(normalizeQuery(["a", "b"])).toBe("a, b");
    expect(normalizeQuery("a")).toBe("a");
  });
});

describe("grouping charities by cause", () => {
  const cause = (id: number) => ({
    id,
    title: `Cause ${id}`,
    impactImage: `<svg id="${id}"/>`,
    order: id,
    active: true,
  });
  const charity = (id: number, causeIds: number[]) =>
    ({ id, title: `Charity ${id}`, causes: causeIds.map(cause) }) as unknown as CharityRecord;
  const a = charity(1, [7, 2]);
  const b = charity(2, [7]);

  it("puts a charity in every selected cause it serves, in ascending cause order", () => {
    const groups = groupCharitiesByCauseToArray([a, b], [2, 7]);
    expect(groups.map((g) => [g.causeId, g.charities.map((c) => c.id)])).toEqual([
      [2, [1]],
      [7, [1, 2]],
    ]);
    expect(groups[0]).toMatchObject({ causeTitle: "Cause 2", causeIcon: '<svg id="2"/>' });
  });

  it("keys the table by the cause id's text, walking in numeric order", () => {
    const table = groupCharitiesByCause([b, charity(3, [12]), a], [12, 7, 2]);
    expect(Object.keys(table)).toEqual(["2", "7", "12"]);
    expect(table["7"].charities.map((c) => c.id)).toEqual([2, 1]);
  });

  it("leaves out causes nobody serves and causes not selected", () => {
    expect(Object.keys(groupCharitiesByCause([a], [7, 99]))).toEqual(["7"]);
  });

  it("takes the group's title from the first charity that lists the cause", () => {
    const renamed = {
      ...charity(4, []),
      causes: [{ ...cause(7), title: "Renamed" }],
    } as CharityRecord;
    expect(groupCharitiesByCause([renamed, b], [7])["7"].causeTitle).toBe("Renamed");
  });

  describe("the person's charities under the causes they chose", () => {
    // Charity 11 serves 5 and 3, 12 serves 1 and 4, 13 serves 9, 14 serves 4 then 6, 15 serves 5.
    const mine = [
      charity(11, [5, 3]),
      charity(12, [1, 4]),
      charity(13, [9]),
      charity(14, [4, 6]),
      charity(15, [5]),
    ];
    const drawn = (chosen: number[] | undefined) =>
      groupCharitiesUnderChosenCauses(mine, chosen).map((group) => [
        group.causeId,
        group.charities.map((c) => c.id),
      ]);

    it.each<[string, number[] | undefined, [number, number[]][]]>([
      [
        "only the chosen causes when every charity serves one, in rising cause order",
        [9, 5, 1, 4],
        [
          [1, [12]],
          [4, [12, 14]],
          [5, [11, 15]],
          [9, [13]],
        ],
      ],
      [
        "a charity serving none of the chosen causes stands under its first cause",
        [5, 1, 9],
        [
          [1, [12]],
          [4, [14]],
          [5, [11, 15]],
          [9, [13]],
        ],
      ],
      [
        "a charity serving several chosen causes stands in each and counts in each",
        [3, 5],
        [
          [1, [12]],
          [3, [11]],
          [4, [14]],
          [5, [11, 15]],
          [9, [13]],
        ],
      ],
      [
        "no chosen causes: every charity under its first cause",
        [],
        [
          [1, [12]],
          [4, [14]],
          [5, [11, 15]],
          [9, [13]],
        ],
      ],
      [
        "the chosen causes unknown: every cause of every charity, as before",
        undefined,
        [
          [1, [12]],
          [3, [11]],
          [4, [12, 14]],
          [5, [11, 15]],
          [6, [14]],
          [9, [13]],
        ],
      ],
    ])("%s", (_, chosen, expected) => {
      expect(drawn(chosen)).toEqual(expected);
    });

    it("takes each group's title and icon from the cause, and leaves out chosen causes nobody serves", () => {
      const groups = groupCharitiesUnderChosenCauses(mine, [9, 77]);
      expect(groups.map((g) => g.causeId)).not.toContain(77);
      expect(groups.find((g) => g.causeId === 9)).toMatchObject({
        causeTitle: "Cause 9",
        causeIcon: '<svg id="9"/>',
      });
    });

    it("gives a charity without causes no group", () => {
      expect(groupCharitiesUnderChosenCauses([charity(16, [])], [5])).toEqual([]);
    });
  });
});

describe("redirectBasedOnUserData", () => {
  const person = (fields: Partial<UserRecord>) =>
    personRecord({ id: 1, newUser: true, settings: {}, ...fields });
  const nameStep = { pathname: "/(auth)/enter-first-name", params: { appleLoginFlow: "true" } };

  it.each([
    [
      "no first name, even with an active plan",
      { firstName: "", subscription: { status: "active" } },
      undefined,
      nameStep,
    ],
    ["a first name equal to the e-mail", { firstName: "ada@example.com" }, undefined, nameStep],
    [
      "an active plan",
      { subscription: { status: "active" }, newUser: false },
      undefined,
      "/(app)/(tabs)/home",
    ],
    ["a returning person", { newUser: false }, "valentines2025", "/(app)/welcome-back"],
    [
      "a new person in the campaign",
      {},
      "valentines2025",
      "/(inapp)/VALENTINES2025/partner-details",
    ],
    ["a new person", {}, undefined, "/(app)/select-causes"],
    ["a new person with a declined campaign", {}, "none", "/(app)/select-causes"],
  ])("sends %s to the right screen", (_case, fields, event, destination) => {
    expect(destinationForUser(person(fields as Partial<UserRecord>), event)).toEqual(destination);
  });

  it("replaces the current screen", () => {
    redirectBasedOnUserData(person({}));
    expect(router.replace).toHaveBeenCalledWith("/(app)/select-causes");
  });
});

describe("checkCode", () => {
  const mocked = validateEmailCode as jest.Mock;
  beforeEach(() => mocked.mockReset());

  it.each([[""], [null], [undefined]])("sends nothing for %j", async (code) => {
    await expect(checkCode(code)).resolves.toBeNull();
    expect(mocked).not.toHaveBeenCalled();
  });

  it("gives the signed-in user for an accepted code and null for a refused one", async () => {
    const user = { id: 3, email: "x@y.zz" };
    mocked.mockResolvedValueOnce({ accessToken: "a", refreshToken: "r", user });
    await expect(checkCode("1234")).resolves.toBe(user);
    mocked.mockRejectedValueOnce(new ApiError("Bad request", "http", 400));
    await expect(checkCode("9999")).resolves.toBeNull();
    mocked.mockResolvedValueOnce({});
    await expect(checkCode("1111")).resolves.toBeNull();
  });

  it("lets a raised error through", async () => {
    mocked.mockRejectedValueOnce(new Error("Error validating code: boom"));
    await expect(checkCode("1234")).rejects.toThrow("Error validating code: boom");
  });
});
