/*
 * Runs the delay screen on a fake clock and checks which text shows at which second, when the
 * screen moves on, and what the stores hold afterwards. A test first sets how the charity request
 * answers, then renders, waits for the first text and moves the clock by hand. The stub for the
 * next route shows its params and the store probe, which the tests read once the screen has moved
 * on. The answer must be set before rendering, because the request starts with the screen.
 */
import { Image } from "expo-image";
import { useLocalSearchParams } from "expo-router";
import { act, screen } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import { ApiError } from "@/api/ApiError";
import { getImpactReport } from "@/api/operations/impact";
import { getSuggestedCharities } from "@/api/operations/users";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { deviceAsksForLessMotion } from "@/test-utils/systemPreferences";

import { DelayScreen } from "../DelayScreen";
import {
  charity,
  type PaymentSeed,
  probed,
  screensReported,
  seeded,
  StoreProbe,
} from "../testing/paymentTestKit";

// The answers come at set times of the test's fake clock, which a real server's sockets do not
// follow: here the two operations stay stand-ins.
jest.mock("@/api/operations/users", () => ({
  ...jest.requireActual("@/api/operations/users"),
  getSuggestedCharities: jest.fn(),
}));
// Jest hoists these mocks above the imports, so the screen and the tests share the same jest.fn;
// the rest of each module stays real.
jest.mock("@/api/operations/impact", () => ({
  ...jest.requireActual("@/api/operations/impact"),
  getImpactReport: jest.fn(),
}));
const mockedSuggestions = getSuggestedCharities as jest.Mock;
const mockedReport = getImpactReport as jest.Mock;

/**
 * The third charity belongs to both causes, and the second has no indicator picture, which the
 * prefetch check below relies on.
 */
const suggestions = [
  charity(1, [10], 5),
  charity(2, [20], 8, { indicatorImage: null }),
  charity(3, [10, 20], 3),
];
/**
 * Its content does not matter here: the probe is only expected to say that a report is "held".
 */
const report = { causes: [], posts: [] };

/** Answers after `ms` of the test's clock. */
const after = <T,>(ms: number, value: T, fails = false) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => (fails ? reject(value) : resolve(value)), ms),
  );

/**
 * Printing the params as JSON lets a test compare the whole set, so a param passed on by mistake
 * shows up too.
 */
function SelectCharitiesStub() {
  const params = useLocalSearchParams();
  return (
    <>
      <Text testID="select-charities">{JSON.stringify(params)}</Text>
      <StoreProbe />
    </>
  );
}

/**
 * The "(app)" group is part of the route's file path but not of its URL, hence "/delay-screen" and
 * "/select-charities".
 */
function renderDelay(seed: PaymentSeed = {}, initialUrl = "/delay-screen") {
  return renderApp(
    {
      "(app)/delay-screen": seeded(DelayScreen, seed),
      "(app)/select-charities": SelectCharitiesStub,
    },
    { initialUrl, user: testUser },
  );
}

/**
 * Gives null instead of throwing when the text is not on screen.
 */
const text = () => screen.queryByTestId("delay-text")?.props.children ?? null;
const store = () => probed(screen.getByTestId("store-probe"));
const onSelectCharities = () => screen.queryByTestId("select-charities") !== null;

/**
 * Moves the clock on in small steps, each its own act, so that every state change is drawn
 * before the next timer fires, as on a device.
 */
async function advance(ms: number) {
  for (let done = 0; done < ms; done += 100) {
    // The last step is cut to what is left, so the clock never overshoots: 2999 ms is 29 steps of
    // 100 and one of 99.
    await act(() => jest.advanceTimersByTimeAsync(Math.min(100, ms - done)));
  }
}

/** The text shown at the start of each second, until the screen moves on. */
async function textsPerSecond(seconds: number) {
  const seen: (string | null)[] = [];
  for (let second = 0; second < seconds; second += 1) {
    // Read before the clock moves, so the first entry belongs to second 0, and after n entries
    // exactly n seconds have passed.
    seen.push(onSelectCharities() ? "moved on" : text());
    await advance(1000);
  }
  return seen;
}

beforeEach(() => {
  // Must come before rendering: timers started on the real clock would not follow advance.
  jest.useFakeTimers();
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(Image, "prefetch").mockResolvedValue(true);
  // The default answer for the report; a test that needs a failure sets its own afterwards.
  mockedReport.mockResolvedValue(report);
});
afterEach(() => jest.useRealTimers());

describe("the delay screen's texts when the device asks for less motion", () => {
  /** The entering animation of the box around the text, if any. */
  const entering = () => {
    // The animation sits on a box somewhere above the text, so the search climbs from the text's
    // parent and takes the nearest one. Reaching the root without finding any means the text does
    // not fade.
    for (let node = screen.getByTestId("delay-text").parent; node; node = node.parent) {
      if (node.props.entering !== undefined) return node.props.entering as unknown;
    }
    return undefined;
  };

  it.each([
    [false, true],
    [true, false],
  ])(
    "(%s) fades each text in: %s, and still shows every text in turn",
    async (lessMotion, fades) => {
      // Set before rendering, so that the very first text already follows it.
      deviceAsksForLessMotion(lessMotion);
      mockedSuggestions.mockImplementation(() => after(1500, { status: 200, data: suggestions }));
      renderDelay({ selectedCauses: [10, 20] });
      await screen.findByTestId("delay-text");
      // Shifts the samples to 0.1, 1.1 and 2.1 seconds, away from the moments when the texts
      // change.
      await advance(100);
      expect(entering() !== undefined).toBe(fades);
      expect(await textsPerSecond(3)).toEqual([
        "Analyzing causes",
        "Recommending charities",
        "Generating portfolio",
      ]);
    },
  );
});

describe("the delay screen's timing", () => {
  // The charities come at 1.5 seconds, before the second text ends at 2, so the third text follows
  // at once and ends at 3.
  it("moves on after exactly 3 seconds when the charities come within 2", async () => {
    mockedSuggestions.mockImplementation(() => after(1500, { status: 200, data: suggestions }));
    const app = renderDelay({ selectedCauses: [10, 20] });
    await screen.findByTestId("delay-text");
    expect(screen.getByRole("header", { name: "Zelvo" })).toBeTruthy();

    expect(await textsPerSecond(3)).toEqual([
      "Analyzing causes",
      "Recommending charities",
      "Generating portfolio",
    ]);
    expect(onSelectCharities()).toBe(true);
    expect(app.getPathname()).toBe("/select-charities");
  });

  it("is still waiting a moment before 3 seconds", async () => {
    // Even an immediate answer does not shorten the three texts: 3 seconds is the least the screen
    // takes.
    mockedSuggestions.mockResolvedValue({ status: 200, data: suggestions });
    renderDelay();
    await screen.findByTestId("delay-text");
    await advance(2999);
    expect(onSelectCharities()).toBe(false);
    await advance(1);
    expect(onSelectCharities()).toBe(true);
  });

  // The first two texts make a round of 2 seconds, and the third shows only once the charities are
  // there. At 2 seconds they are still missing, so a new round starts; at 4 they have been there
  // since 2.5, so the third text runs from 4 to 5.
  it("starts the texts over while the charities are on their way, and moves on at 5 seconds", async () => {
    mockedSuggestions.mockImplementation(() => after(2500, { status: 200, data: suggestions }));
    renderDelay();
    await screen.findByTestId("delay-text");

    expect(await textsPerSecond(6)).toEqual([
      "Analyzing causes",
      "Recommending charities",
      "Analyzing causes",
      "Recommending charities",
      "Generating portfolio",
      "moved on",
    ]);
  });

  // The rounds end at 2, 4 and 6 seconds. An answer at 4.5 is first noticed at 6, and the last
  // text adds the seventh second.
  it("moves on at 7 seconds when the charities come after 4.5", async () => {
    mockedSuggestions.mockImplementation(() => after(4500, { status: 200, data: suggestions }));
    renderDelay();
    await screen.findByTestId("delay-text");
    await advance(6999);
    expect(onSelectCharities()).toBe(false);
    await advance(1);
    expect(onSelectCharities()).toBe(true);
  });

  it.each([
    [
      "raises",
      () => after(2500, new Error("Error getting suggested charities: Network Error"), true),
    ],
    ["gives no list", () => Promise.reject(new Error("Expected a list in the response body"))],
  ])(
    "still moves on when the request %s, leaving the stores as they were",
    async (_name, answer) => {
      // The table holds functions, not promises, so the delay is counted from the screen's own
      // request and no rejection exists before someone waits for it.
      mockedSuggestions.mockImplementation(answer);
      renderDelay({ userCharities: [charity(9, [10], 4)] });
      await screen.findByTestId("delay-text");

      // Long enough for both cases: the late failure ends its second round at 4 seconds, the
      // immediate one needs only 3.
      await advance(5000);
      expect(onSelectCharities()).toBe(true);
      expect(store()).toMatchObject({
        userCharities: [9],
        selectedCharitiesIds: [],
        impactReport: null,
      });
      // A plain Error passes silently; the ApiError further down is the one that raises an alert.
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );
});

describe("the delay screen's loading", () => {
  it("holds the charities, groups them by cause, ticks them all and keeps the impact report", async () => {
    mockedSuggestions.mockResolvedValue({ status: 200, data: suggestions });
    renderDelay({ selectedCauses: [10, 20] });
    await screen.findByTestId("delay-text");
    await advance(3000);

    // The third charity has causes 10 and 20 but still counts once among the ids, and the groups
    // are keyed by cause id as text.
    expect(store()).toMatchObject({
      userCharities: [1, 2, 3],
      selectedCharitiesIds: [1, 2, 3],
      impactReport: "held",
      groups: ["10", "20"],
    });
    expect(mockedReport).toHaveBeenCalledWith(testUser.publicName);
    // Pictures are fetched ahead; a charity without an indicator picture asks for none.
    expect((Image.prefetch as jest.Mock).mock.calls).toEqual([
      [[suggestions[0].image, suggestions[0].icon, suggestions[0].indicatorImage]],
      [[suggestions[1].image, suggestions[1].icon]],
      [[suggestions[2].image, suggestions[2].icon, suggestions[2].indicatorImage]],
    ]);
    expect(screensReported()).toEqual(["delay-screen"]);
  });

  it("tells the person when the charities cannot be had, and still moves on", async () => {
    // The request itself rejects with an ApiError, unlike the plain errors above, and this kind is
    // told to the person.
    mockedSuggestions.mockRejectedValue(new ApiError("Server error.", "http", 500));
    renderDelay();
    await screen.findByTestId("delay-text");
    await advance(3000);

    expect((Alert.alert as jest.Mock).mock.calls).toEqual([
      ["Something went wrong fetching charities. Try again", undefined, undefined],
    ]);
    expect(onSelectCharities()).toBe(true);
    expect(store()).toMatchObject({ userCharities: [], selectedCharitiesIds: [] });
    // Without charities the report is not even asked for.
    expect(mockedReport).not.toHaveBeenCalled();
  });

  // Both kinds of error end the same way here: the charities are kept and the report stays null.
  it.each([
    ["fails", () => mockedReport.mockRejectedValue(new ApiError("x", "http", 500))],
    ["raises", () => mockedReport.mockRejectedValue(new Error("Error fetching user posts: x"))],
  ])("goes on without the impact report when its request %s", async (_name, answer) => {
    answer();
    mockedSuggestions.mockResolvedValue({ status: 200, data: suggestions });
    renderDelay();
    await screen.findByTestId("delay-text");
    await advance(3000);
    expect(store()).toMatchObject({ userCharities: [1, 2, 3], impactReport: null });
  });

  it.each([
    {
      flow: "the edit flow",
      url: "/delay-screen?editFlow=true",
      params: { editFlow: "true" },
      animation: "none",
    },
    { flow: "the first setup", url: "/delay-screen", params: {}, animation: "slide_from_right" },
  ])("pushes the charity selection in $flow", async ({ url, params, animation }) => {
    mockedSuggestions.mockResolvedValue({ status: 200, data: suggestions });
    // The seed starts at "none", so "slide_from_right" in the first setup shows that the screen
    // wrote it.
    renderDelay({ animation: "none" }, url);
    await screen.findByTestId("delay-text");
    await advance(3000);

    // In the first setup the params must be empty, not hold an editFlow of some other value.
    expect(JSON.parse(screen.getByTestId("select-charities").props.children)).toEqual(params);
    expect(store()).toMatchObject({ animation });
  });
});
