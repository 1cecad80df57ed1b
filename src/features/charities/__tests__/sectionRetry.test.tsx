/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import * as WebBrowser from "expo-web-browser";
import { Alert, Dimensions } from "react-native";

import { TabLayout } from "@/features/layouts/TabLayout";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { Charities } from "../Charities";
import {
  cause,
  charity,
  landed,
  landedWithGiving,
  probedGiving,
  seededScreen,
} from "../testing/charitiesTestKit";

jest.mock("expo-web-browser", () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: "dismiss" })),
  dismissAuthSession: jest.fn(),
}));
const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.Mock;

const GOALS = "/impactIndicator/goals";
const CHARITIES = "/users/me/charities";
const PORTAL = "/payment/stripe/portal";

const hunger = cause(3, "End Hunger");
const climate = cause(7, "Fight Climate Crisis");
const trees = charity(22, [climate], { title: "Tree Friends" });
const meals = charity(23, [hunger], { title: "Meal Makers" });
const goal = {
  currentStatus: 500,
  totalPotential: 1000,
  causeTitle: "End Hunger",
  impactHashtag: "#MealsForAll",
  subHeader: "meals shared",
  icon: "restaurant",
};

// A loaded CI machine can take many seconds to draw and answer.
jest.setTimeout(60_000);

const server = withTestServer();

beforeEach(() => {
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  // Answers of the real server land outside any act(); that warning says nothing here.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});

const failing: Reply = { status: 500, json: { message: "boom" } };

function renderTab() {
  const app = renderApp(
    {
      "(app)/(tabs)/_layout": TabLayout,
      "(app)/(tabs)/charities": seededScreen(Charities, { selectedCauses: [5] }),
      "(app)/(tabs)/home": landed("home"),
      "(app)/(tabs)/profile": landed("profile"),
      "(app)/select-causes": landedWithGiving("select-causes"),
    },
    // The loads here wait on a real server.
    { initialUrl: "/charities", user: testUser, timers: "real" },
  );
  return app;
}

const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
const eventually = (check: () => void) => waitFor(check, { timeout: 30_000 });

describe("a section of the charities tab that failed to load", () => {
  it.each([
    [
      "the goals",
      GOALS,
      "user-impact-loader",
      { status: 200, json: { goalImapct: [goal] } } as Reply,
      async () => {
        expect(screen.getByTestId("impact-carousel")).toBeTruthy();
      },
    ],
    [
      "the causes",
      CHARITIES,
      "user-causes-loader",
      { status: 200, json: [trees, meals] } as Reply,
      async () => {
        expect(screen.getByTestId("user-cause-card-3")).toBeTruthy();
        // The edit flow starts from what the retry brought (the chosen causes are unknown here).
        fireEvent.press(screen.getByTestId("user-causes-header-button"));
        await eventually(() =>
          expect(probedGiving(screen.getByTestId("giving-probe"))).toMatchObject({
            selectedCauses: [7, 3],
            userCharities: [22, 23],
          }),
        );
      },
    ],
  ])(
    "%s: a press on the error text spins, loads once per press burst and shows the section",
    async (_name, path, loader, success, shown) => {
      server.on("GET", GOALS, { status: 200, json: { goalImapct: [goal] } });
      server.on("GET", CHARITIES, { status: 200, json: [trees] });
      server.on("GET", path, failing);
      renderTab();
      await eventually(() =>
        expect(screen.getByTestId(`${loader}-error`)).toHaveTextContent(
          "Failed to load, try again",
        ),
      );
      server.on("GET", path, { ...success, delayMs: 200 });
      fireEvent.press(screen.getByTestId(`${loader}-retry`));
      fireEvent.press(screen.getByTestId(`${loader}-retry`));
      await eventually(() => expect(screen.getByTestId(`${loader}-spinner`)).toBeTruthy());
      await eventually(() => expect(screen.queryByTestId(loader)).toBeNull());
      expect(requestsTo(path)).toHaveLength(2);
      await shown();
    },
  );

  it("a press while the failure lasts shows the error again; the other section is left be", async () => {
    server.on("GET", GOALS, failing);
    server.on("GET", CHARITIES, { status: 200, json: [trees] });
    renderTab();
    await eventually(() => expect(screen.getByTestId("user-impact-loader-retry")).toBeTruthy());
    await eventually(() => expect(screen.getByTestId("user-cause-card-7")).toBeTruthy());
    fireEvent.press(screen.getByTestId("user-impact-loader-retry"));
    await eventually(() => expect(requestsTo(GOALS)).toHaveLength(2));
    await eventually(() => expect(screen.queryByTestId("user-impact-loader-spinner")).toBeNull());
    expect(screen.getByTestId("user-impact-loader-error")).toHaveTextContent(
      "Failed to load, try again",
    );
    expect(requestsTo(CHARITIES)).toHaveLength(1);
  });
});

describe("the goals' billing portal button", () => {
  it.each([
    [
      "a refused request",
      { status: 500, json: { message: "boom" } } as Reply,
      "Server error while fetching link to billing portal. Please try again later.",
    ],
    [
      "an unreadable answer",
      { status: 200, json: "cut off" } as Reply,
      "Error fetch link to billing portal: Expected an object in the response body",
    ],
  ])("opens nothing after %s and says why", async (_name, reply, message) => {
    server.on("GET", GOALS, { status: 200, json: { goalImapct: [goal] } });
    server.on("GET", CHARITIES, { status: 200, json: [trees] });
    server.on("GET", PORTAL, reply);
    renderTab();
    await eventually(() => expect(screen.getByTestId("impact-carousel")).toBeTruthy());
    fireEvent.press(screen.getByTestId("user-impact-header-button"));
    await eventually(() =>
      expect(jest.mocked(Alert.alert).mock.calls).toEqual([["", message, undefined]]),
    );
    expect(openAuthSessionAsync).not.toHaveBeenCalled();
    expect(requestsTo(PORTAL)).toHaveLength(1);
  });
});
