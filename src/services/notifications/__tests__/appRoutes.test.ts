import { readdirSync } from "fs";
import { join, relative } from "path";

import {
  APP_ROUTE_FILES,
  type AppRoute,
  appRouteOf,
  routeFileOf,
  tappedNotificationRoute,
} from "../appRoutes";
import { screenRouteFiles } from "../routeFiles";

const APP_DIR = join(__dirname, "../../../app");

function screenFiles(dir = APP_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return screenFiles(join(dir, entry.name));
    const route = relative(APP_DIR, join(dir, entry.name)).replace(/\.tsx?$/, "");
    const name = route.split("/").pop() ?? "";
    return name === "_layout" || name.startsWith("+") ? [] : [route];
  });
}

describe("the known routes", () => {
  it("are exactly the screens of the route tree", () => {
    expect([...APP_ROUTE_FILES].sort()).toEqual(screenFiles().sort());
  });

  it("are read from the router's file names: one per screen, whatever its platform files", () => {
    expect(
      screenRouteFiles([
        "./_layout.tsx",
        "./+not-found.tsx",
        "./+html.tsx",
        "./(app)",
        "./(app)/_layout.tsx",
        "./(app)/(tabs)/home.tsx",
        "./(app)/posts/[postId].web.tsx",
        "./(app)/posts/[postId].tsx",
        "./index.ts",
      ]),
    ).toEqual(["(app)/(tabs)/home", "(app)/posts/[postId]", "index"]);
  });

  it.each([
    ["/", "index"],
    ["/home?isFirstDonation=true", "(app)/(tabs)/home"],
    ["/(tabs)/home", "(app)/(tabs)/home"],
    ["/posts/7", "(app)/posts/[postId]"],
    ["/VALENTINES2025", "(inapp)/VALENTINES2025/index"],
    ["/enter-email", "(auth)/enter-email"],
    ["/unknown", null],
  ])("%j is the screen of %j", (route, file) => {
    expect(routeFileOf(route)).toBe(file);
  });
});

describe("the route types", () => {
  // The type check reads the types written from the route tree: an address no screen has fails it.
  it("admit the screens of the route tree and nothing else, as the router does", () => {
    const screens: AppRoute[] = [
      "/",
      "/posts/7",
      "/(app)/(tabs)/home",
      "/home?isFirstDonation=true",
      "/magic-link?code=1234",
      "/VALENTINES2025/share-image",
    ];
    const others: AppRoute[] = [
      // @ts-expect-error: no screen has this address
      "/unknown",
      // @ts-expect-error: a screen with a segment too many
      "/home/extra",
      // @ts-expect-error: another case
      "/Home",
    ];
    expect(screens.map(appRouteOf)).toEqual(screens);
    expect(others.map(appRouteOf)).toEqual([null, null, null]);
  });
});

describe("a tapped notification's route", () => {
  it.each([
    "/",
    "/posts/7",
    "/(app)/posts/7",
    "/(app)/(tabs)/home",
    "/(tabs)/home",
    "/(app)/home",
    "/home",
    "/charities",
    "/(app)/(tabs)/charities",
    "/profile",
    "/charity/3/9",
    "/(app)/charity/3/9",
    "/payment/success",
    "/VALENTINES2025",
    "/(inapp)/VALENTINES2025/share-image",
    "/impact-promo",
    "/enter-email",
    "/magic-link?code=1234",
    "/home?isFirstDonation=true",
  ])("%j is a screen of the app and is opened as given", (route) => {
    expect(appRouteOf(route)).toBe(route);
  });

  it.each([
    ["a web address", "https://evil.example"],
    ["a web address with a path", "https://evil.example/posts/7"],
    ["a host without a scheme", "//evil.example/x"],
    ["a host behind a backslash", "/\\evil.example"],
    ["a script address", "javascript:alert(1)"],
    ["the app's own scheme", "zelvo://posts/7"],
    ["a data address", "data:text/html,<script>alert(1)</script>"],
    ["a relative path", "posts/7"],
    ["a climb out of the tree", "/../x"],
    ["a climb through a parameter", "/posts/.."],
    ["a dot for a parameter", "/posts/."],
    ["an encoded climb", "/posts/%2e%2e"],
    ["an encoded slash", "/posts/7%2Fx"],
    ["an unknown screen", "/unknown"],
    ["a known screen under an unknown one", "/unknown/home"],
    ["a screen with a segment too many", "/home/extra"],
    ["a post without its id", "/posts"],
    ["a post with an empty id", "/posts/"],
    ["a trailing slash", "/home/"],
    ["a doubled slash inside", "/posts//7"],
    ["groups in the wrong order", "/(tabs)/(app)/home"],
    ["an unknown group", "/(admin)/home"],
    ["a group alone", "/(app)"],
    ["a layout file", "/_layout"],
    ["the not-found screen", "/+not-found"],
    ["another case", "/Home"],
    ["a fragment", "/home#top"],
    ["a query with a space", "/home?a=b c"],
    ["a query with a scheme in it", "/home?next=https://evil.example"],
    ["white space before", " /home"],
    ["a new line inside", "/home\n/x"],
    ["the empty text", ""],
    ["a very long path", `/posts/${"7".repeat(1000)}`],
  ])("%s is refused", (_name, route) => {
    expect(appRouteOf(route)).toBeNull();
  });

  it.each([
    ["a number", 7],
    ["true", true],
    ["an object", { pathname: "/home" }],
    ["a list", ["/home"]],
    ["nothing", null],
    ["undefined", undefined],
  ])("%s is refused", (_name, route) => {
    expect(appRouteOf(route)).toBeNull();
  });
});

describe("the route read from a tapped notification's data", () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  });

  it.each([
    ["data without a route", { title: "Hello" }],
    ["a route of null", { route: null }],
    ["no data", null],
    ["data that is a text", "/home"],
    ["data that is a list", ["/home"]],
  ])("%s opens nothing and logs nothing", (_name, data) => {
    expect(tappedNotificationRoute(data)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it("gives a route of the app, logging nothing", () => {
    expect(tappedNotificationRoute({ route: "/posts/7", other: "ignored" })).toBe("/posts/7");
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ["https://evil.example", '"https://evil.example"'],
    ["//evil.example/x", '"//evil.example/x"'],
    ["/unknown\n/forged line", '"/unknown\\n/forged line"'],
    [42, "a value of type number"],
    [{ pathname: "/home" }, "a value of type object"],
  ])("refuses %j and logs it on one line as %s", (route, shown) => {
    expect(tappedNotificationRoute({ route })).toBeNull();
    expect(log.mock.calls).toEqual([
      [`Ignored a tapped notification whose route is no screen of the app: ${shown}`],
    ]);
  });

  it("logs a long refused route cut short", () => {
    tappedNotificationRoute({ route: `https://evil.example/${"x".repeat(500)}` });
    const [[line]] = log.mock.calls;
    expect(line.length).toBeLessThan(220);
  });
});
