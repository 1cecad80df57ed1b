import { router } from "expo-router";

import type { UserRecord } from "@/api/records";
import type { AppRoute } from "@/services/notifications/appRoutes";
import { personRecord } from "@/test-utils/people";

import { destinationForUser, redirectBasedOnUserData } from "../redirectBasedOnUserData";
import {
  currentAddress,
  forgetReturnAddress,
  peekReturnAddress,
  rememberReturnAddress,
  returnableAddress,
  takeReturnAddress,
} from "../returnAddress";

jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));

const person = (fields: Partial<UserRecord>) => personRecord({ id: 1, settings: {}, ...fields });
const subscribed = { subscription: { status: "active" } };
const nameStep = { pathname: "/(auth)/enter-first-name", params: { appleLoginFlow: "true" } };

beforeEach(() => forgetReturnAddress());

describe("where a sign-in leads with a kept address", () => {
  it.each<[string, Partial<UserRecord>, string | undefined, AppRoute | null, unknown]>([
    ["a person with a plan, a post", subscribed, undefined, "/posts/7", "/posts/7"],
    ["a person with a plan, a charity", subscribed, undefined, "/charity/3/9", "/charity/3/9"],
    ["a person with a plan, a tab", subscribed, undefined, "/profile", "/profile"],
    ["a person with a plan, nothing kept", subscribed, undefined, null, "/(app)/(tabs)/home"],
    ["a person with a plan, a declined campaign", subscribed, "none", "/posts/7", "/posts/7"],
    [
      "a person with a plan in a campaign",
      subscribed,
      "valentines2025",
      "/posts/7",
      "/(app)/(tabs)/home",
    ],
    ["a new person", { newUser: true }, undefined, "/posts/7", "/(app)/select-causes"],
    [
      "a new person in a campaign",
      { newUser: true },
      "valentines2025",
      "/posts/7",
      "/(inapp)/VALENTINES2025/partner-details",
    ],
    [
      "a returning person without a plan",
      { subscription: { status: "canceled" } },
      undefined,
      "/posts/7",
      "/(app)/welcome-back",
    ],
    [
      "a person with a plan and no first name",
      { ...subscribed, firstName: "" },
      undefined,
      "/posts/7",
      nameStep,
    ],
  ])("%s", (_case, fields, event, kept, destination) => {
    expect(destinationForUser(person(fields), event, kept)).toEqual(destination);
  });

  it("takes the kept address once, whoever signs in", () => {
    rememberReturnAddress("/posts/7");
    redirectBasedOnUserData(person({ newUser: true }));
    expect(router.replace).toHaveBeenLastCalledWith("/(app)/select-causes");
    // The set-up does not lead back to it later, nor does the next sign-in.
    redirectBasedOnUserData(person(subscribed));
    expect(router.replace).toHaveBeenLastCalledWith("/(app)/(tabs)/home");

    rememberReturnAddress("/charity/3/9");
    redirectBasedOnUserData(person(subscribed));
    expect(router.replace).toHaveBeenLastCalledWith("/charity/3/9");
    expect(takeReturnAddress()).toBeNull();
  });
});

describe("the addresses kept", () => {
  it.each([
    "/posts/7",
    "/(app)/posts/7",
    "/charity/3/9",
    "/(app)/charity/3/9",
    "/home",
    "/(app)/(tabs)/home",
    "/charities",
    "/profile",
    "/home?isFirstDonation=true",
    "/select-causes",
    "/(app)/select-causes?editFlow=true",
    "/charities-animation?editFlow=true",
    "/select-charities",
    "/set-donation-plan",
  ])("%j, a signed-in screen, with its query", (address) => {
    rememberReturnAddress(address);
    expect(peekReturnAddress()).toBe(address);
  });

  it.each([
    ["a web address", "https://evil.example/posts/7"],
    ["a host without a scheme", "//evil.example/posts/7"],
    ["a host behind a backslash", "/\\evil.example"],
    ["a script address", "javascript:alert(1)"],
    ["the app's own scheme", "zelvo://posts/7"],
    ["a relative path", "posts/7"],
    ["a climb through a parameter", "/posts/.."],
    ["an encoded slash", "/posts/7%2Fevil.example"],
    ["an unknown screen", "/unknown"],
    ["a query with an address in it", "/home?next=https://evil.example"],
    ["the welcome screen", "/"],
    ["a sign-in screen", "/check-your-email"],
    ["the magic link", "/magic-link?code=1234"],
    ["welcome back", "/welcome-back"],
    ["a payment result", "/payment/success"],
    ["the other payment result", "/(app)/payment/failure"],
    ["the wait for the plan", "/delay-screen"],
    ["a campaign screen", "/VALENTINES2025"],
    ["the empty text", ""],
  ])("%s is not kept", (_case, address) => {
    rememberReturnAddress(address);
    expect(peekReturnAddress()).toBeNull();
    expect(returnableAddress(address)).toBeNull();
  });

  it.each(["/charity/3/9", "/payment/success", "https://evil.example"])(
    "a later visit to %j replaces the address kept before",
    (later) => {
      rememberReturnAddress("/posts/7");
      rememberReturnAddress(later);
      expect(peekReturnAddress()).toBe(returnableAddress(later));
    },
  );
});

describe("in the tab's session storage", () => {
  let stored: Map<string, string>;
  beforeAll(() => {
    stored = new Map();
    const storage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    };
    Object.defineProperty(window, "sessionStorage", { configurable: true, value: storage });
  });
  beforeEach(() => stored.clear());

  it("keeps the address there, and nothing else", () => {
    rememberReturnAddress("/posts/7");
    expect([...stored.values()]).toEqual(["/posts/7"]);
    forgetReturnAddress();
    expect(stored.size).toBe(0);
  });

  it("reads back an address kept before a reload", () => {
    stored.set("zelvo.returnAddress", "/charity/3/9");
    expect(takeReturnAddress()).toBe("/charity/3/9");
    expect(stored.size).toBe(0);
  });

  it.each(["https://evil.example", "//evil.example", "/welcome-back", "javascript:alert(1)"])(
    "refuses %j written there by someone else",
    (address) => {
      stored.set("zelvo.returnAddress", address);
      expect(takeReturnAddress()).toBeNull();
    },
  );
});

describe("the address of the screen shown", () => {
  it.each<[string, string[], Record<string, string | string[]>, string]>([
    ["/posts/7", ["(app)", "posts", "[postId]"], { postId: "7" }, "/posts/7"],
    [
      "/charity/3/9",
      ["(app)", "charity", "[causeId]", "[charityId]"],
      { causeId: "3", charityId: "9" },
      "/charity/3/9",
    ],
    [
      "/select-causes",
      ["(app)", "select-causes"],
      { editFlow: "true" },
      "/select-causes?editFlow=true",
    ],
    ["/home", ["(app)", "(tabs)", "home"], {}, "/home"],
    ["/home", ["(app)", "(tabs)", "home"], { a: ["1", "2"] }, "/home?a=1&a=2"],
    [
      "/profile",
      ["(app)", "(tabs)", "profile"],
      { next: "//evil.example" },
      "/profile?next=%2F%2Fevil.example",
    ],
  ])("%s with %j and %j is %j", (pathname, segments, params, address) => {
    expect(currentAddress(pathname, segments, params)).toBe(address);
  });
});
