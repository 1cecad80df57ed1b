/**
 * @jest-environment node
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import * as WebBrowser from "expo-web-browser";
import { Dimensions, FlatList, StyleSheet } from "react-native";

import type { CauseRecord, CharityRecord, ImpactGoalRecord } from "@/api";
import { valentinesEvent2025 } from "@/constants";
import { SelectCauses } from "@/features/giving/causes/SelectCauses";
import { TabLayout } from "@/features/layouts/TabLayout";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { withTestServer } from "@/test-utils/testServer";

import { segmentClient } from "../../../../jest/mocks/segment";
import { Charities } from "../Charities";
import {
  cause,
  charity,
  GivingProbe,
  landed,
  probedGiving,
  seededScreen,
  svgIcon,
} from "../testing/charitiesTestKit";

jest.mock("expo-web-browser", () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: "dismiss" })),
  dismissAuthSession: jest.fn(),
}));
const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.Mock;

const goal = (fields: Partial<ImpactGoalRecord> = {}): ImpactGoalRecord => ({
  currentStatus: 500,
  totalPotential: 1000,
  causeTitle: "End Hunger",
  impactHashtag: "#MealsForAll",
  subHeader: "meals shared",
  icon: "restaurant",
  ...fields,
});

const hunger = cause(3, "End Hunger", svgIcon("#ff0000", "#00ff00"));
const climate = cause(7, "Fight Climate Crisis");
const both = charity(21, [climate, hunger], { title: "Both Ways" });
const trees = charity(22, [climate], { title: "Tree Friends" });
const meals = charity(23, [hunger], { title: "Meal Makers" });

// A loaded CI machine can take many seconds to draw and answer.
jest.setTimeout(60_000);

const server = withTestServer();

beforeEach(() => {
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  quietListTimers();
});

// Answers of the real server and the pager's own layout timer land outside any act(); that
// warning says nothing about these screens. Any other error printed fails the test.
let unexpectedErrors: string[] = [];
function quietListTimers() {
  unexpectedErrors = [];
  jest.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(" ");
    if (text.includes("not wrapped in act")) return;
    unexpectedErrors.push(text);
  });
}
afterEach(() => expect(unexpectedErrors).toEqual([]));

/** The backend's answers; without `chosen` the person's chosen causes cannot be loaded (404). */
function answer({
  goals = [goal()],
  charities = [both, trees],
  chosen,
}: {
  goals?: ImpactGoalRecord[] | number;
  charities?: CharityRecord[] | number;
  /** Cause records, or the ids alone (numbers or their texts), as a backend may answer. */
  chosen?: CauseRecord[] | (number | string)[] | number;
} = {}) {
  if (chosen !== undefined) {
    server.on(
      "GET",
      "/users/me/causes",
      typeof chosen === "number"
        ? { status: chosen, json: { message: "boom" } }
        : { status: 200, json: chosen },
    );
  }
  server.on(
    "GET",
    "/impactIndicator/goals",
    typeof goals === "number"
      ? { status: goals, json: { message: "boom" } }
      : { status: 200, json: { goalImapct: goals } },
  );
  server.on(
    "GET",
    "/users/me/charities",
    typeof charities === "number"
      ? { status: charities, json: { message: "boom" } }
      : { status: 200, json: charities },
  );
}

function renderTab(
  seed: Parameters<typeof seededScreen>[1] = {},
  selectCauses: unknown = landed("select-causes"),
) {
  const app = renderApp(
    {
      "(app)/(tabs)/_layout": TabLayout,
      "(app)/(tabs)/charities": seededScreen(Charities, seed),
      "(app)/(tabs)/home": landed("home"),
      "(app)/(tabs)/profile": landed("profile"),
      "(app)/select-causes": selectCauses,
      "(app)/charities-animation": landed("charities-animation"),
      "(app)/charity/[causeId]/[charityId]": landed("charity"),
    },
    // The loads here wait on a real server.
    { initialUrl: "/charities", user: testUser, timers: "real" },
  );
  return app;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
const eventually = (check: () => void) => waitFor(check, { timeout: 30_000 });
// Both sections have asked and both spinners are gone. The tree is read only once the answers are
// in: reading it while a spinner turns makes every look wait on the animation.
async function loaded() {
  await eventually(() => {
    expect(requestsTo("/impactIndicator/goals")).toHaveLength(1);
    expect(requestsTo("/users/me/charities")).toHaveLength(1);
  });
  await eventually(() => {
    expect(screen.queryByTestId("user-impact-loader-spinner")).toBeNull();
    expect(screen.queryByTestId("user-causes-loader-spinner")).toBeNull();
  });
}

describe("the goals", () => {
  it("a 390-wide window gives a pager 99 high, cards 350 wide and tracks 318 wide with their fills", async () => {
    answer({
      goals: [
        goal({ currentStatus: 5 }),
        goal({ currentStatus: 500 }),
        goal({ currentStatus: 2000 }),
        goal({ currentStatus: 3, totalPotential: 0 }),
      ],
    });
    renderTab();
    await loaded();
    expect(styleOf("impact-pager")).toMatchObject({ height: 99 });
    for (const id of [1, 2, 3, 4]) {
      expect(styleOf(`goal-card-${id}`)).toMatchObject({ width: 350 });
      expect(styleOf(`goal-card-${id}-track`)).toMatchObject({ width: 318 });
    }
    // 5 of 1000 computes 2, under the minimum: a tenth of the track; 2000 stops at the track's end.
    expect([1, 2, 3, 4].map((id) => styleOf(`goal-card-${id}-fill`).width)).toEqual([
      32, 159, 318, 32,
    ]);
  });

  it("grows the pager to its tallest card when large text makes a card taller than 99", async () => {
    answer({ goals: [goal(), goal(), goal()] });
    renderTab();
    await loaded();
    const cardBox = (id: number) => screen.getByTestId(`goal-card-${id}`).parent!;
    const layOut = (id: number, height: number) =>
      fireEvent(cardBox(id), "layout", {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height } },
      });
    layOut(1, 80);
    expect(styleOf("impact-pager")).toMatchObject({ height: 99 });
    layOut(2, 164.4);
    layOut(3, 120);
    expect(styleOf("impact-pager")).toMatchObject({ height: 165 });
  });

  it("shows the figure rounded with commas, the icon, what it counts and the badge", async () => {
    answer({
      goals: [
        goal({ totalPotential: 12345.6, icon: "Park", subHeader: "trees planted" }),
        goal({ totalPotential: 2.5, impactHashtag: null, causeTitle: "Climate" }),
      ],
    });
    renderTab();
    await loaded();
    const first = within(screen.getByTestId("goal-card-1"));
    expect(screen.getByTestId("goal-card-1-figure")).toHaveTextContent("12,346");
    expect(first.getByText("park", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId("goal-card-1-subheader")).toHaveTextContent("trees planted");
    expect(screen.getByTestId("goal-card-1-badge")).toHaveTextContent("#MealsForAll");
    // Halves go up; without a hashtag the badge names the cause.
    expect(screen.getByTestId("goal-card-2-figure")).toHaveTextContent("3");
    expect(screen.getByTestId("goal-card-2-badge")).toHaveTextContent("Climate");
    expect(screen.getAllByTestId(/^goal-dot-\d+$/)).toHaveLength(2);
  });

  it("the dot of the page shown is red, the others grey, and it follows a completed page change", async () => {
    answer({ goals: [goal(), goal(), goal()] });
    renderTab();
    await loaded();
    const colours = () => [1, 2, 3].map((id) => styleOf(`goal-dot-${id}`).backgroundColor);
    expect(colours()).toEqual(["#F55D66", "#999999", "#999999"]);
    fireEvent(screen.getByTestId("impact-pager"), "momentumScrollEnd", {
      nativeEvent: { contentOffset: { x: 780, y: 0 } },
    });
    expect(colours()).toEqual(["#999999", "#999999", "#F55D66"]);
  });

  it("the pager's dots are a named slider: the arrow keys turn its pages, the progress bars say what they count", async () => {
    answer({ goals: [goal(), goal(), goal()] });
    const scrolled = jest.spyOn(FlatList.prototype, "scrollToOffset");
    try {
      renderTab();
      await loaded();
      const slider = screen.getByRole("slider", { name: "Impact goals" });
      expect(slider.props["aria-valuetext"]).toBe("1 of 3: meals shared");
      fireEvent(slider, "keyDown", { key: "End", preventDefault: jest.fn() });
      const colours = [1, 2, 3].map((id) => styleOf(`goal-dot-${id}`).backgroundColor);
      expect(colours).toEqual(["#999999", "#999999", "#F55D66"]);
      expect(scrolled).toHaveBeenLastCalledWith({
        offset: 2 * Dimensions.get("window").width,
        animated: true,
      });
      expect(screen.getByTestId("goal-card-1-track").props).toMatchObject({
        role: "progressbar",
        accessibilityLabel: "1,000 meals shared",
        "aria-valuenow": 50,
      });
    } finally {
      scrolled.mockRestore();
    }
  });

  it("an empty goals list shows neither the pager nor the loader", async () => {
    answer({ goals: [] });
    renderTab();
    await loaded();
    expect(screen.queryByTestId("user-impact-loader")).toBeNull();
    expect(screen.queryByTestId("impact-carousel")).toBeNull();
    expect(screen.getByTestId("user-impact-header")).toHaveTextContent(
      "userImpact.titleuserImpact.editBTN",
    );
  });

  it.each([
    ["an error status", () => answer({ goals: 500 })],
    [
      "a body without its goal list",
      () => {
        answer();
        server.on("GET", "/impactIndicator/goals", { status: 200, json: { goals: [] } });
      },
    ],
  ])("%s shows the error in the goals' place while the causes load", async (_, fail) => {
    fail();
    renderTab();
    await eventually(() =>
      expect(screen.getByTestId("user-impact-loader-error")).toHaveTextContent(
        "Failed to load, try again",
      ),
    );
    await loaded();
    expect(screen.queryByTestId("impact-carousel")).toBeNull();
    expect(screen.getByTestId("user-cause-card-7")).toBeTruthy();
    expect(screen.queryByTestId("user-causes-loader")).toBeNull();
  });

  it("the header button opens the billing portal in the in-app browser", async () => {
    answer();
    server.on("GET", "/payment/stripe/portal", {
      status: 200,
      json: { sessionUrl: "https://billing.example/session/9" },
    });
    renderTab();
    await loaded();
    fireEvent.press(screen.getByTestId("user-impact-header-button"));
    await eventually(() =>
      expect(openAuthSessionAsync).toHaveBeenCalledWith(
        "https://billing.example/session/9",
        expect.any(String),
      ),
    );
  });

  it.each([
    ["a failed portal request", { status: 500, json: { message: "boom" } }],
    ["an answer without an address", { status: 200, json: {} }],
    [
      "an address that is not a web page",
      { status: 200, json: { sessionUrl: "javascript:alert(1)" } },
    ],
  ])("%s opens nothing and shows nothing", async (_, reply) => {
    answer();
    server.on("GET", "/payment/stripe/portal", reply);
    renderTab();
    await loaded();
    fireEvent.press(screen.getByTestId("user-impact-header-button"));
    await eventually(() => expect(requestsTo("/payment/stripe/portal")).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(openAuthSessionAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId("impact-carousel")).toBeTruthy();
  });
});

describe("the causes", () => {
  it("without the chosen causes, groups every cause of the charities in rising cause order and stores the charities", async () => {
    // Causes met in the order 7, 3, 7.
    answer({ charities: [trees, meals, charity(24, [climate], { title: "Sky Clean" })] });
    renderTab();
    await loaded();
    // The causes are stored when the edit flow starts, not before.
    expect(probedGiving(screen.getByTestId("giving-probe"))).toEqual({
      selectedCauses: [],
      userCharities: [22, 23, 24],
    });
    expect(screen.getAllByTestId(/^user-cause-card-\d+$/).map((card) => card.props.testID)).toEqual(
      ["user-cause-card-3", "user-cause-card-7"],
    );
    const climateCard = within(screen.getByTestId("user-cause-card-7"));
    expect(
      climateCard.getAllByTestId(/^charity-title-/).map((title) => title.props.children),
    ).toEqual(["Tree Friends", "Sky Clean"]);
  });

  it("shows only the chosen causes' cards, each charity under its chosen causes, one of none under its first", async () => {
    const nature = cause(4, "Save Mother Nature");
    const mind = cause(9, "Support Mental Health");
    // Both Ways serves 7 and 3, Tree Friends 7, Meal Makers 3, Quiet Minds 9 then 4, Green Belt 4.
    answer({
      charities: [
        both,
        trees,
        meals,
        charity(25, [mind, nature], { title: "Quiet Minds" }),
        charity(26, [nature], { title: "Green Belt" }),
      ],
      chosen: [climate, mind],
    });
    renderTab();
    await loaded();
    const cards = () =>
      screen.getAllByTestId(/^user-cause-card-\d+$/).map((card) => [
        card.props.testID,
        within(card)
          .getAllByTestId(/^charity-title-/)
          .map((title) => title.props.children),
      ]);
    expect(cards()).toEqual([
      ["user-cause-card-3", ["Meal Makers"]],
      ["user-cause-card-4", ["Green Belt"]],
      ["user-cause-card-7", ["Both Ways", "Tree Friends"]],
      ["user-cause-card-9", ["Quiet Minds"]],
    ]);
    expect(screen.getByTestId("user-cause-card-7-count")).toHaveTextContent("2 Charities");
    expect(screen.getByTestId("user-cause-card-3-count")).toHaveTextContent("1 Charity");
    expect(requestsTo("/users/me/causes")).toHaveLength(1);
  });

  describe("with the chosen causes as their ids alone", () => {
    const nature = cause(4, "Save Mother Nature");
    const mind = cause(9, "Support Mental Health");
    const charities = [both, trees, meals, charity(25, [mind, nature], { title: "Quiet Minds" })];
    const cards = () =>
      screen.getAllByTestId(/^user-cause-card-\d+$/).map((card) => [
        card.props.testID,
        within(card)
          .getAllByTestId(/^charity-title-/)
          .map((title) => title.props.children),
      ]);
    // As with the records: Meal Makers (3 only) under its first cause, the rest under 7 and 9.
    const chosenCards = [
      ["user-cause-card-3", ["Meal Makers"]],
      ["user-cause-card-7", ["Both Ways", "Tree Friends"]],
      ["user-cause-card-9", ["Quiet Minds"]],
    ];

    it.each<[string, CauseRecord[] | (number | string)[], number]>([
      ["records", [climate, mind], 0],
      ["ids", [7, 9], 1],
      ["ids as texts", ["7", "9"], 1],
    ])("shows the chosen causes' cards from %s", async (_case, chosen, causeLists) => {
      answer({ charities, chosen });
      server.on("GET", "/charity/causes", {
        status: 200,
        json: { data: [climate, hunger, nature, mind] },
      });
      renderTab();
      await loaded();
      expect(cards()).toEqual(chosenCards);
      // Ids alone take their records from the causes on offer.
      expect(requestsTo("/charity/causes")).toHaveLength(causeLists);
    });

    it("without the causes on offer, falls back on every cause of the charities", async () => {
      answer({ charities, chosen: [7, 9] });
      server.on("GET", "/charity/causes", { status: 500, json: { message: "boom" } });
      renderTab();
      await loaded();
      await eventually(() => expect(requestsTo("/charity/causes")).toHaveLength(1));
      expect(cards().map(([id]) => id)).toEqual([
        "user-cause-card-3",
        "user-cause-card-4",
        "user-cause-card-7",
        "user-cause-card-9",
      ]);
    });
  });

  it("a charity of two causes stands in both groups and counts in each; one charity reads 1 Charity", async () => {
    answer({ charities: [both, trees] });
    renderTab();
    await loaded();
    expect(screen.getByTestId("user-cause-card-3-title")).toHaveTextContent("End Hunger");
    expect(screen.getByTestId("user-cause-card-3-count")).toHaveTextContent("1 Charity");
    expect(screen.getByTestId("user-cause-card-7-count")).toHaveTextContent("2 Charities");
    expect(screen.getByTestId("charity-row-3-21")).toBeTruthy();
    expect(screen.getByTestId("charity-row-7-21")).toBeTruthy();
    // Rows without a tick box, as the person's own charities are not chosen here.
    expect(screen.queryByTestId(/^charity-checkbox-/)).toBeNull();
  });

  it("draws the cause icon 44 × 44 in dark grey whatever colours its text holds", async () => {
    answer({ charities: [meals] });
    renderTab();
    await loaded();
    const icon = screen.getByTestId("user-cause-card-3-icon", { includeHiddenElements: true });
    const drawn = icon.findAll(
      (node) => typeof node.props.fill === "string" && node.props.fill !== "none",
    );
    expect(drawn.length).toBeGreaterThan(0);
    expect(new Set(drawn.map((node) => node.props.fill))).toEqual(new Set(["#333333"]));
  });

  it("a row opens the charity page under the card's cause", async () => {
    answer({ charities: [both] });
    const app = renderTab();
    await loaded();
    fireEvent.press(screen.getByTestId("charity-open-3-21"));
    await eventually(() => expect(app.getPathname()).toBe("/charity/3/21"));
  });

  it.each([
    ["an error status", 500],
    ["no charities at all", [] as CharityRecord[]],
  ])(
    "%s with none held shows the error in the causes' place, keeps the stores and leaves the goals be",
    async (_, charities) => {
      answer({ charities });
      renderTab({ selectedCauses: [5] });
      await eventually(() =>
        expect(screen.getByTestId("user-causes-loader-error")).toHaveTextContent(
          "Failed to load, try again",
        ),
      );
      await loaded();
      expect(probedGiving(screen.getByTestId("giving-probe"))).toMatchObject({
        selectedCauses: [5],
        userCharities: [],
      });
      expect(screen.queryByTestId("refresh-failed")).toBeNull();
      expect(screen.getByTestId("impact-carousel")).toBeTruthy();
    },
  );

  // Held charities stay on show; the failure is the quiet line, not the section's error.
  it.each([
    ["an error status", 500],
    ["no charities at all", [] as CharityRecord[]],
  ])(
    "%s over held charities keeps them and the stores, and says the refresh failed",
    async (_, charities) => {
      answer({ charities });
      renderTab({ selectedCauses: [5], userCharities: [meals] });
      expect(screen.getByTestId("user-cause-card-3")).toBeTruthy();
      await eventually(() => expect(screen.getByTestId("refresh-failed")).toBeTruthy());
      await loaded();
      expect(screen.queryByTestId("user-causes-loader")).toBeNull();
      expect(screen.getByTestId("user-cause-card-3")).toBeTruthy();
      expect(probedGiving(screen.getByTestId("giving-probe"))).toMatchObject({
        selectedCauses: [5],
        userCharities: [23],
      });
      expect(screen.getByTestId("impact-carousel")).toBeTruthy();
    },
  );

  it("the edit button replaces the tab layout with the cause selection in the edit flow", async () => {
    answer();
    const app = renderTab();
    await loaded();
    fireEvent.press(screen.getByTestId("user-causes-header-button"));
    await eventually(() => expect(app.getPathname()).toBe("/select-causes"));
    expect(screen.getByTestId("landed")).toHaveTextContent('select-causes {"editFlow":"true"}');
    expect(screen.queryByTestId("charities-screen")).toBeNull();
    expect(app.getRouterState()?.routes.map((route) => route.name)).not.toContain("(app)/(tabs)");
  });
});

describe("the tab", () => {
  it("reports its view on every focus, loads once, and shows the disclaimer last", async () => {
    answer();
    renderTab();
    await loaded();
    expect(screen.getByTestId("charities-disclaimer")).toHaveTextContent(
      "impactIndicatorsDisclaimer",
    );
    act(() => router.navigate("/home"));
    await eventually(() => expect(screen.getByTestId("landed")).toBeTruthy());
    act(() => router.navigate("/charities"));
    await eventually(() => expect(screen.getByTestId("charities-screen")).toBeVisible());
    expect(segmentClient.screen.mock.calls.map(([name]) => name)).toEqual([
      "charities-screen",
      "charities-screen",
    ]);
    expect(requestsTo("/impactIndicator/goals")).toHaveLength(1);
    expect(requestsTo("/users/me/charities")).toHaveLength(1);
    expect(requestsTo("/users/me/causes")).toHaveLength(1);
  });
});

describe("the edit flow's start", () => {
  const water = cause(2, "Clean Water");
  const nature = cause(4, "Save Mother Nature");
  const mind = cause(9, "Support Mental Health");
  // Causes met in the order 7, 3, 4, 9, 2: five, where the person chose three.
  const spread = [both, charity(31, [nature]), charity(32, [mind, water])];
  const offered = [climate, hunger, water, nature, mind, cause(5, "Gender Equality")];

  function SelectCausesWithProbe() {
    return (
      <>
        <SelectCauses />
        <GivingProbe />
      </>
    );
  }

  const ticked = () =>
    screen
      .getAllByTestId(/^cause-cell-\d+$/)
      .filter(
        (cell) => (cell.props.accessibilityState?.checked ?? cell.props["aria-checked"]) === true,
      )
      .map((cell) => Number(String(cell.props.testID).replace("cause-cell-", "")))
      .sort((a, b) => a - b);

  it.each<[string, CauseRecord[] | (number | string)[] | number, string, number[]]>([
    [
      "ticks the causes the person chose, in the order chosen",
      [mind, climate, nature],
      "",
      [9, 7, 4],
    ],
    [
      "ticks the causes chosen from their ids alone, in the order chosen",
      [9, "7", 4],
      "",
      [9, 7, 4],
    ],
    [
      "cuts the chosen causes to the campaign's two",
      [mind, climate, nature],
      valentinesEvent2025,
      [9, 7],
    ],
    ["without them, ticks the charities' first three causes in the order met", 500, "", [7, 3, 4]],
    [
      "without them, ticks the charities' first two causes in the campaign",
      500,
      valentinesEvent2025,
      [7, 3],
    ],
  ])("%s", async (_, chosen, event, expected) => {
    answer({ charities: spread, chosen });
    server.on("GET", "/charity/causes", { status: 200, json: { data: offered } });
    server.on("POST", `/users/me/causes/ids=${expected.join(",")}`, { status: 204 });
    const app = renderTab({ event }, SelectCausesWithProbe);
    await loaded();
    fireEvent.press(screen.getByTestId("user-causes-header-button"));
    await eventually(() => expect(screen.getByTestId("select-causes-grid")).toBeTruthy());
    expect(probedGiving(screen.getByTestId("giving-probe")).selectedCauses).toEqual(expected);
    expect(ticked()).toEqual([...expected].sort((a, b) => a - b));

    // The save takes the ticked causes as they stand, and the flow goes on.
    fireEvent.press(screen.getByTestId("select-causes-next"));
    await eventually(() => expect(app.getPathname()).toBe("/charities-animation"));
    expect(server.requests.filter((r) => r.method === "POST").map((r) => r.path)).toEqual([
      `/users/me/causes/ids=${expected.join(",")}`,
    ]);
  });
});

describe("the tab built afresh over held data", () => {
  const GOALS = "/impactIndicator/goals";
  const CHARITIES = "/users/me/charities";
  const CHOSEN = "/users/me/causes";

  // The tab layout gives way to another screen and comes back, as after the edit flow.
  async function buildTabAgain(app: ReturnType<typeof renderTab>) {
    act(() => router.replace("/select-causes"));
    await eventually(() => expect(app.getPathname()).toBe("/select-causes"));
    act(() => router.replace("/charities"));
    await eventually(() => expect(app.getPathname()).toBe("/charities"));
  }

  it("shows the held goals and charities at once, without spinners, and asks for each again", async () => {
    answer({ charities: [meals], chosen: [hunger] });
    const app = renderTab();
    await loaded();
    expect(screen.getAllByTestId(/^user-cause-card-\d+$/)).toHaveLength(1);
    server.on("GET", GOALS, { status: 200, json: { goalImapct: [goal(), goal()] }, delayMs: 400 });
    server.on("GET", CHARITIES, { status: 200, json: [both, meals], delayMs: 400 });
    server.on("GET", CHOSEN, { status: 200, json: [hunger, climate], delayMs: 400 });
    await buildTabAgain(app);
    expect(screen.getByTestId("impact-carousel")).toBeTruthy();
    expect(screen.getByTestId("user-cause-card-3")).toBeTruthy();
    expect(screen.queryByTestId("user-impact-loader")).toBeNull();
    expect(screen.queryByTestId("user-causes-loader")).toBeNull();
    await eventually(() => expect(screen.getByTestId("user-cause-card-7")).toBeTruthy());
    expect(probedGiving(screen.getByTestId("giving-probe"))).toMatchObject({
      userCharities: [21, 23],
    });
    expect([GOALS, CHARITIES, CHOSEN].map((path) => requestsTo(path).length)).toEqual([2, 2, 2]);
  });

  it.each([
    ["the goals", GOALS, "impact-carousel"],
    ["the charities", CHARITIES, "user-cause-card-3"],
  ])(
    "a failed refresh of %s keeps them on show and says so; its try again asks again and clears it",
    async (_name, path, shown) => {
      answer({ chosen: [hunger] });
      const app = renderTab();
      await loaded();
      server.on("GET", path, { status: 500, json: { message: "boom" } });
      await buildTabAgain(app);
      const line = await screen.findByTestId("refresh-failed");
      expect(screen.getAllByTestId("refresh-failed")).toHaveLength(1);
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId("user-impact-loader")).toBeNull();
      expect(screen.queryByTestId("user-causes-loader")).toBeNull();
      expect(requestsTo(path)).toHaveLength(2);

      answer({ chosen: [hunger] });
      fireEvent.press(within(line).getByTestId("refresh-failed-retry"));
      await eventually(() => expect(screen.queryByTestId("refresh-failed")).toBeNull());
      expect(requestsTo(path)).toHaveLength(3);
      expect(screen.getByTestId(shown)).toBeTruthy();
    },
  );
});
