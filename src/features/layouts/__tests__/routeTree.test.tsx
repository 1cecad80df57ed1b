import { screen } from "expo-router/testing-library";
import { readdirSync, readFileSync } from "fs";
import { join, relative } from "path";
import { Text } from "react-native";

import { renderApp, testUser } from "@/test-utils/renderApp";

import { AppLayout } from "../AppLayout";
import { AuthLayout } from "../AuthLayout";
import { Eventslayout } from "../Eventslayout";
import { NotFound } from "../NotFound";
import { TabLayout } from "../TabLayout";
import { Valentines2025Layout } from "../Valentines2025Layout";

const APP_DIR = join(__dirname, "../../../app");

// Every route file and the screen it exports.
const ROUTE_TABLE: Record<string, string> = {
  _layout: "RootLayout",
  index: "Welcome",
  "magic-link": "MagicLink",
  "+not-found": "NotFound",
  "(auth)/_layout": "AuthLayout",
  "(auth)/enter-email": "SignUpEmail",
  "(auth)/enter-first-name": "EnterFirstName",
  "(auth)/check-your-email": "CheckYourEmail",
  "(app)/_layout": "AppLayout",
  "(app)/(tabs)/_layout": "TabLayout",
  "(app)/(tabs)/home": "Home",
  "(app)/(tabs)/charities": "Charities",
  "(app)/(tabs)/profile": "Profile",
  "(app)/welcome-back": "WelcomeBack",
  "(app)/select-causes": "SelectCauses",
  "(app)/charities-animation": "CharitiesAnimation",
  "(app)/delay-screen": "DelayScreen",
  "(app)/select-charities": "SelectCharities",
  "(app)/set-donation-plan": "SetDonationPlan",
  "(app)/payment/success": "Success",
  "(app)/payment/failure": "Failure",
  "(app)/posts/[postId]": "ImpactPostPage",
  "(app)/charity/[causeId]/[charityId]": "CharityPage",
  "(inapp)/_layout": "Eventslayout",
  "(inapp)/NYE2025": "WelcomeNYE",
  "(inapp)/WILDFIRES2025": "WILDFIRES2025",
  "(inapp)/impact-promo": "ImpactPromo",
  "(inapp)/VALENTINES2025/_layout": "Valentines2025Layout",
  "(inapp)/VALENTINES2025/index": "VALENTINES2025",
  "(inapp)/VALENTINES2025/partner-details": "PartnerDetails",
  "(inapp)/VALENTINES2025/approximate-annual-effect": "ApproximateAnnualEffect",
  "(inapp)/VALENTINES2025/share-image": "ShareImpactImage",
};

function routeFiles(dir = APP_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routeFiles(join(dir, entry.name))
      : [relative(APP_DIR, join(dir, entry.name)).replace(/\.tsx$/, "")],
  );
}

function exportedScreen(route: string): string | undefined {
  const source = readFileSync(join(APP_DIR, `${route}.tsx`), "utf8");
  return (
    source.match(/export \{ (\w+) as default \}/)?.[1] ??
    source.match(/export default lazyScreen\("(\w+)"\)/)?.[1] ??
    source.match(/export default function (\w+)/)?.[1]
  );
}

describe("the route tree", () => {
  it("has exactly the route files of the table, each exporting its screen", () => {
    const files = routeFiles().sort();
    expect(files).toEqual(Object.keys(ROUTE_TABLE).sort());
    expect(Object.fromEntries(files.map((route) => [route, exportedScreen(route)]))).toEqual(
      ROUTE_TABLE,
    );
  });

  // The real layouts over stand-in screens: a declared screen with no route file is reported.
  const layouts: Record<string, unknown> = {
    "(auth)/_layout": AuthLayout,
    "(app)/_layout": AppLayout,
    "(app)/(tabs)/_layout": TabLayout,
    "(inapp)/_layout": Eventslayout,
    "(inapp)/VALENTINES2025/_layout": Valentines2025Layout,
    "+not-found": NotFound,
  };
  const routes = Object.fromEntries(
    Object.keys(ROUTE_TABLE)
      .filter((route) => route !== "_layout")
      .map((route) => [
        route,
        layouts[route] ??
          function StandIn() {
            return <Text testID="screen">{ROUTE_TABLE[route]}</Text>;
          },
      ]),
  );

  it.each([
    ["/enter-email", "SignUpEmail"],
    ["/welcome-back", "WelcomeBack"],
    ["/charity/3/9", "CharityPage"],
    ["/home", "Home"],
    ["/NYE2025", "WelcomeNYE"],
    ["/VALENTINES2025", "VALENTINES2025"],
    ["/VALENTINES2025/share-image", "ShareImpactImage"],
  ])("%s opens %s inside layouts whose every declared screen exists", (path, shown) => {
    const warn = jest.spyOn(console, "warn");
    renderApp(routes, { user: testUser, initialUrl: path });
    expect(screen.getByTestId("screen")).toHaveTextContent(shown);
    const layoutWarnings = warn.mock.calls.filter(([text]) => String(text).includes("[Layout"));
    expect(layoutWarnings).toEqual([]);
  });

  it("shows the not-found screen for a path that names no route", () => {
    renderApp(routes, { initialUrl: "/no-such-page" });
    expect(screen.getByTestId("not-found-screen")).toBeTruthy();
    expect(screen.getByRole("header")).toHaveTextContent("This page does not exist");
  });
});
