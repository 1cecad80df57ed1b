// The router's test kit swaps reanimated for its motionless mock on import; loading the screen
// (and the reader of animated styles) first keeps the real one, so the timing can be checked.
// eslint-disable-next-line simple-import-sort/imports -- the order above matters here
import { getAnimatedStyle } from "react-native-reanimated";
import { CharitiesAnimation } from "../CharitiesAnimation";

import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Image } from "expo-image";
import { router } from "expo-router";
import { Alert, Dimensions } from "react-native";

import { ApiError } from "@/api/ApiError";
import { getImpactReport } from "@/api/operations/impact";
import { getSuggestedCharities, selectCharities } from "@/api/operations/users";
import type { CharityRecord } from "@/api/records";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { deviceAsksForLessMotion } from "@/test-utils/systemPreferences";

import {
  cause,
  charity,
  deferred,
  eventsReported,
  givingSeeded,
  givingStore,
  paramsStub,
  screensReported,
  type GivingSeed,
} from "../../causes/testing/givingTestKit";

// The answers are timed on the test's fake clock, which a real server's sockets do not follow.
jest.mock("@/api/operations/users", () => ({
  ...jest.requireActual("@/api/operations/users"),
  getSuggestedCharities: jest.fn(),
  selectCharities: jest.fn(),
}));
// Spreads the real module first, so just the named call is replaced. Jest lifts these calls above
// the imports, which is why the screen gets the mocks although it is imported earlier.
jest.mock("@/api/operations/impact", () => ({
  ...jest.requireActual("@/api/operations/impact"),
  getImpactReport: jest.fn(),
}));

const mockedSuggest = getSuggestedCharities as jest.Mock;
const mockedSelect = selectCharities as jest.Mock;
const mockedReport = getImpactReport as jest.Mock;

/**
 * The ids 1, 5 and 9 are picked below as 5, 1, 9, so a card order taken from the ids would be told
 * apart from the order picked.
 */
const climate = cause(1, { title: "Fight Climate Crisis" });
const hunger = cause(5, { title: "End Hunger" });
const health = cause(9, { title: "Support Mental Health" });
/**
 * Cause 3 is offered but has no suggestion in the default answer; picking it gives a card without
 * logos.
 */
const offered = [climate, hunger, health, cause(3, { title: "Empower Gender Equality" })];

// Charity 12 serves two picked causes and so stands in two cards.
const suggestions: CharityRecord[] = [
  charity(11, [climate]),
  charity(12, [hunger, climate]),
  charity(13, [hunger]),
  charity(14, [health]),
  charity(15, [climate]),
];
/**
 * Wraps data the way the suggestions call answers. A save is mocked with a bare status instead, as
 * the screen reads no more of it.
 */
const answered = (data: unknown) => ({ status: 200, data });
const report = { causes: [], posts: [] };

/**
 * Set again before each test, so a test can change what the image cache answers.
 */
let prefetch: jest.SpyInstance;

/**
 * The seed is spread after the defaults, so a test names just what differs. The neighbouring
 * routes are stubs that print their name and parameters, and `url` may start the app on one of
 * them.
 */
function renderAnimation(seed: GivingSeed = {}, url = "/charities-animation") {
  return renderApp(
    {
      "(app)/charities-animation": givingSeeded(CharitiesAnimation, {
        causes: offered,
        selectedCauses: [5, 1, 9],
        ...seed,
      }),
      "(app)/select-causes": paramsStub("select-causes"),
      "(app)/select-charities": paramsStub("select-charities"),
      "(inapp)/VALENTINES2025/approximate-annual-effect": paramsStub("annual-effect"),
    },
    { initialUrl: url, user: testUser },
  );
}

/**
 * Moves the fake clock inside an async `act`, so promises settled by a timer and the renders they
 * cause are done before the next check.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Lets pending promises and effects finish without moving the clock.
 */
const settle = () => act(async () => undefined);
/**
 * A function rather than a value, so each call reads the probe as it stands at that moment.
 */
const store = () => givingStore(screen.getByTestId("giving-probe"));
/**
 * Reads the animated value of the moment, which a fade changes without a new render.
 */
const opacityOf = (testID: string) => Number(getAnimatedStyle(screen.getByTestId(testID)).opacity);
const cardWidth = (idx: number) =>
  Number(getAnimatedStyle(screen.getByTestId(`cause-card-${idx}`)).width);
/**
 * Takes the raw text of each title in drawing order, so the line break put into "End\nHunger" is
 * part of what is compared.
 */
const cardTitles = () =>
  screen.queryAllByTestId(/^cause-card-\d+-title$/).map((node) => node.props.children as string);
/**
 * The anchored pattern leaves out the picture ids; the last part is the charity, so
 * "cause-card-0-logo-12" gives 12. The argument is the card's place, not the cause's id.
 */
const logosOf = (idx: number) =>
  screen
    .queryAllByTestId(new RegExp(`^cause-card-${idx}-logo-\\d+$`))
    .map((node) => Number(String(node.props.testID).split("-").pop()));

/** Renders, lets loading end at once, and waits out the loader: the content is drawn "now". */
async function openContent(seed?: GivingSeed, url?: string) {
  // Settling comes before the 2000 ms because the loader's hold starts when loading has ended, not
  // when the screen is drawn.
  const app = renderAnimation(seed, url);
  await settle();
  await advance(2000);
  return app;
}

beforeEach(() => {
  // Must precede rendering, so that the loader and the cards set their timers on the fake clock.
  jest.useFakeTimers();
  // Fixes the window at 390, from which the grown card's width of 350 follows.
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
  mockedSuggest.mockResolvedValue(answered(suggestions));
  mockedReport.mockResolvedValue(report);
  mockedSelect.mockResolvedValue({ status: 204 });
  prefetch = jest.spyOn(Image, "prefetch").mockResolvedValue(true);
  // Keeps expected log lines out of the test output; a test that needs them reads them from its
  // own spy.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
// Gives the real clock back, so the fake one does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe("loading the suggestions", () => {
  it("fetches the report, caches every logo at once, then fills the store with every suggestion ticked", async () => {
    // One promise shared by all the prefetches and held open, so the state between the answer and
    // the cached logos can be looked at.
    const logos = deferred<boolean>();
    prefetch.mockReturnValue(logos.promise);
    renderAnimation();
    await settle();
    expect(mockedSuggest).toHaveBeenCalledTimes(1);
    expect(mockedReport.mock.calls).toEqual([["ada"]]);
    // All five calls are made while none has been answered, which shows that the logos are fetched
    // side by side and not in turn.
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual(suggestions.map((c) => c.icon));
    // Nothing is kept until every logo is in the cache.
    expect(store()).toMatchObject({ selectedCharitiesIds: [], userCharities: [], groups: [] });

    await act(async () => logos.resolve(true));
    // The groups read 1, 5, 9 while the picks stay 5, 1, 9, so the order of the cards has to come
    // from the picks.
    expect(store()).toEqual({
      selectedCauses: [5, 1, 9],
      selectedCharitiesIds: [11, 12, 13, 14, 15],
      userCharities: [11, 12, 13, 14, 15],
      groups: ["1", "5", "9"],
      hasImpactReport: true,
    });
    expect(screensReported()).toEqual(["charities-animation-screen"]);
  });

  it("keeps the loader up for 2000 ms after data that took 300 ms, with its texts changing", async () => {
    // Answers 300 ms late on the fake clock, which moves the start of the loader's hold to that
    // point.
    mockedSuggest.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(answered(suggestions)), 300)),
    );
    renderAnimation();
    await settle();
    await advance(300);
    expect(screen.getByTestId("animation-loader-text")).toHaveTextContent("Analyzing causes");
    // The loader appears a frame after the screen; its first change falls at about 1400 ms.
    await advance(1200);
    expect(screen.getByTestId("animation-loader-text")).toHaveTextContent("Recommending charities");
    // 300 + 1200 + 799 makes 2299 ms, one short of the 300 ms of loading plus the 2000 ms hold;
    // the single millisecond further down tips it over.
    await advance(799);
    expect(screen.getByTestId("animation-loader")).toBeTruthy();
    expect(screen.queryByTestId("charities-animation-content")).toBeNull();
    await advance(1);
    expect(screen.queryByTestId("animation-loader")).toBeNull();
    expect(screen.getByTestId("charities-animation-content")).toBeTruthy();
  });

  it("shows one card per picked cause in the order picked, each with its group's logos", async () => {
    await openContent();
    expect(cardTitles()).toEqual(["End\nHunger", "Fight Climate Crisis", "Support Mental Health"]);
    // Charity 12 appears in the first two cards because it serves both causes; each card keeps the
    // order of the answer.
    expect([0, 1, 2].map(logosOf)).toEqual([[12, 13], [11, 12, 15], [14]]);
  });

  it("gives no card to a picked cause the store does not know, and no logos to a cause without suggestions", async () => {
    // 77 is in no stored cause and drops out, so cause 1 becomes card 0 and cause 3 card 1.
    await openContent({ selectedCauses: [77, 1, 3] });
    expect(cardTitles()).toEqual(["Fight Climate Crisis", "Empower Gender Equality"]);
    expect(logosOf(1)).toEqual([]);
  });

  it("loads again when the picked causes change, and only ever adds causes to show", async () => {
    // Starts with cause 1 alone; pressing the seeded control later changes the pick to cause 5.
    await openContent({ selectedCauses: [1], laterSelectedCauses: [5] });
    expect(cardTitles()).toEqual(["Fight Climate Crisis"]);
    await act(async () => fireEvent.press(screen.getByTestId("seed-change-causes")));
    expect(mockedSuggest).toHaveBeenCalledTimes(2);
    // Read without moving the clock, since the loader does not come up for the second load.
    expect(cardTitles()).toEqual(["Fight Climate Crisis", "End\nHunger"]);
    // The groups are replaced while the cards are kept, so cause 1 still has a card but no group.
    // That counts as consistent, unlike a group without a card.
    expect(store().groups).toEqual(["5"]);
  });

  it("goes on when logos cannot be had, drawing each as its charity's initials, and never fetches a logo that is no web address", async () => {
    // The cast lets icons through that the record's type forbids, such as null or a number. An
    // empty title leaves the kit's own title in place.
    const withIcon = (id: number, causes: CharityRecord["causes"], icon: unknown, title = "") =>
      ({ ...charity(id, causes), icon, ...(title ? { title } : {}) }) as CharityRecord;
    mockedSuggest.mockResolvedValue(
      answered([
        charity(11, [climate]),
        withIcon(12, [climate], "https://cdn.example.org/logos/gone.png", "Gone Logo Trust"),
        withIcon(13, [climate], "javascript:alert(1)", "Blue Tide Cleanup"),
        withIcon(14, [health], null, "harvest rescue"),
        withIcon(15, [health], 15, "Ökologie"),
        withIcon(16, [hunger], "https://cdn.example.org/logos/refused.png"),
      ]),
    );
    // Covers both ways a prefetch can fail, answering false and rejecting; neither may stop the
    // loading.
    prefetch.mockImplementation(async (url: string) => {
      if (url.endsWith("/gone.png")) return false;
      if (url.endsWith("/refused.png")) throw new Error("network down");
      return true;
    });
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    await openContent();

    expect(alert).not.toHaveBeenCalled();
    // Charities 13, 14 and 15 are missing here: a script address, null and a number are sorted out
    // before any fetch.
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual([
      "https://cdn.example.org/logos/11.png",
      "https://cdn.example.org/logos/gone.png",
      "https://cdn.example.org/logos/refused.png",
    ]);
    expect(cardTitles()).toEqual(["End\nHunger", "Fight Climate Crisis", "Support Mental Health"]);
    // Charity 16 keeps its place in the first card although its prefetch was refused.
    expect([0, 1, 2].map(logosOf)).toEqual([[16], [11, 12, 13], [14, 15]]);
    expect(screen.getByTestId("charities-animation-next")).toBeEnabled();

    // What is no web address never reaches the image; the charity's initials stand there instead.
    const placeholder = (card: number, id: number) =>
      screen.getByTestId(`cause-card-${card}-picture-${id}-placeholder`);
    // The initials come from the first two words, in capitals: "Blue Tide Cleanup" gives BT,
    // "harvest rescue" HR, and the single word "Ökologie" just Ö.
    for (const [card, id, initials] of [
      [1, 13, "BT"],
      [2, 14, "HR"],
      [2, 15, "Ö"],
    ] as const) {
      expect(placeholder(card, id)).toHaveTextContent(initials);
    }
    // A logo whose download fails takes its placeholder once the image reports the failure.
    const gone = screen.getByTestId("cause-card-1-picture-12");
    // A prefetch that answered false does not take the address away; the image still gets it and
    // may try for itself.
    expect(gone.props.source).toEqual([{ uri: "https://cdn.example.org/logos/gone.png" }]);
    // The failure is reported by hand, as the test downloads no image.
    await act(async () => gone.props.onError?.({ nativeEvent: { error: "404" } }));
    expect(placeholder(1, 12)).toHaveTextContent("GL");
    // Its neighbour in the same card keeps its picture, so the failure stays with the one logo.
    expect(screen.getByTestId("cause-card-1-picture-11")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId("charities-animation-next")));
    await waitFor(() =>
      expect(screen.getByTestId("stub")).toHaveTextContent("select-charities {}"),
    );
  });

  it.each([
    [
      "answers with a failure",
      () => mockedReport.mockRejectedValue(new ApiError("Server error.", "http", 500)),
    ],
    ["raises", () => mockedReport.mockRejectedValue(new Error("Error fetching user posts: boom"))],
  ])("goes on when the impact report %s", async (_name, arrange) => {
    // Runs after the shared setup and so overrides the report's default answer for this test.
    arrange();
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    await openContent();
    expect(cardTitles()).toHaveLength(3);
    // The report is simply absent from the store, while the suggestions are kept and drawn.
    expect(store().hasImpactReport).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("when nothing can be shown", () => {
  it.each([
    {
      name: "the suggestions answer with a failure",
      // The three cases differ in what is told: a failed answer is logged without an alert, an
      // empty one brings neither, and a plain error raises an alert.
      arrange: () =>
        mockedSuggest.mockRejectedValue(
          new ApiError(
            "Server error during getting suggested charities. Please try again later.",
            "http",
            500,
          ),
        ),
      alerts: [],
      line: "Something went wrong fetching charities. Try again",
    },
    {
      name: "no charity is suggested",
      arrange: () => mockedSuggest.mockResolvedValue(answered([])),
      alerts: [],
      line: null,
    },
    {
      name: "the suggestions raise",
      arrange: () =>
        mockedSuggest.mockRejectedValue(new Error("Error getting suggested charities: boom")),
      alerts: [["An error occurred while fetching data.", undefined, undefined]],
      line: null,
    },
  ])(
    "$name: after the loader, the error text with a way to try again",
    async ({ arrange, alerts, line }) => {
      arrange();
      const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
      // Spying again on an already spied method gives back the same spy, so the lines logged while
      // loading can be read from it.
      const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
      await openContent();
      expect(alert.mock.calls).toEqual(alerts);
      // Compares the first argument of each log call; the cases with null make no claim about the
      // log.
      if (line) expect(log.mock.calls.map(([first]) => first)).toContain(line);
      expect(screen.queryByTestId("charities-animation-content")).toBeNull();
      expect(screen.getByTestId("charities-unavailable-status-error")).toHaveTextContent(
        "Failed to load, try again",
      );
      expect(store().selectedCharitiesIds).toEqual([]);

      // The better answer is put in place before the press, because the retry asks for the
      // suggestions at once.
      mockedSuggest.mockResolvedValue(answered(suggestions));
      prefetch.mockResolvedValue(true);
      await act(async () => fireEvent.press(screen.getByTestId("charities-unavailable-retry")));
      // The cards are there without waiting another 2000 ms, as a retry shows its progress on the
      // page itself.
      expect(cardTitles()).toHaveLength(3);
      expect(store().selectedCharitiesIds).toEqual([11, 12, 13, 14, 15]);
    },
  );

  it("draws no content while a group's cause is not among the causes to show", async () => {
    // Cause 3 is picked and suggested for, but the store's causes do not hold it.
    mockedSuggest.mockResolvedValue(answered([...suggestions, charity(16, [cause(3)])]));
    // Leaves cause 3 out of the stored causes although it is picked, so its suggestions form a
    // group that no card can show.
    await openContent({ causes: [climate, hunger, health], selectedCauses: [1, 3] });
    expect(store().groups).toEqual(["1", "3"]);
    expect(screen.queryByTestId("charities-animation-content")).toBeNull();
    expect(screen.getByTestId("charities-unavailable")).toBeTruthy();
  });

  it.each([
    { name: "the back control", control: "charities-unavailable-back" },
    { name: "the text button", control: "charities-unavailable-causes" },
  ])(
    "$name leads back to the cause selection beneath, keeping the edit flow",
    async ({ control }) => {
      mockedSuggest.mockResolvedValue(answered([]));
      // Starts on the cause selection and pushes the screen on top of it, so there is an earlier
      // entry to return to.
      const app = renderAnimation({}, "/select-causes?editFlow=true");
      await settle();
      act(() => router.push({ pathname: "/charities-animation", params: { editFlow: "true" } }));
      await settle();
      await advance(2000);
      fireEvent.press(screen.getByTestId(control));
      await waitFor(() => expect(app.getPathname()).toBe("/select-causes"));
      expect(screen.getByTestId("stub")).toHaveTextContent('select-causes {"editFlow":"true"}');
      // Went back to it rather than stacking a second one.
      expect(router.canGoBack()).toBe(false);
    },
  );
});

describe("the entrance", () => {
  // Cards start 400 ms apart and the bottom block 800 ms after the last card starts: with three
  // cards at 0, 400 and 800 it begins at 1600.
  it.each([
    { picked: [5], cards: [0], bottom: 800 },
    { picked: [5, 1], cards: [0, 400], bottom: 1200 },
    { picked: [5, 1, 9], cards: [0, 400, 800], bottom: 1600 },
  ])(
    "with $picked.length cause(s) the cards fade in from $cards ms and the bottom block from $bottom ms",
    async ({ picked, cards, bottom }) => {
      await openContent({ selectedCauses: picked });
      // Pairs each start with the element that begins to fade then, so cards and bottom block go
      // through the same checks.
      const starts = [
        ...cards.map((at, index) => [at, `cause-slot-${index}`] as const),
        [bottom, "charities-animation-bottom"] as const,
      ];
      // Two samples for each element: one millisecond before its start, when it must still be at
      // 0, and halfway through its fade. A start at 0 has no earlier moment and is sampled at 0
      // itself. The halfway points of 100 and 200 ms stand for fades of 200 ms for a card and 400
      // ms for the bottom block.
      const events = starts.flatMap(([at, id]) => [
        { at: at === 0 ? 0 : at - 1, id, check: (value: number) => expect(value).toBe(0) },
        // Quadratic ease-in: half of the fade gives a quarter of the opacity.
        {
          at: at + (id === "charities-animation-bottom" ? 200 : 100),
          id,
          // Half the time squared gives 0.5 × 0.5 = 0.25; one digit of precision allows a
          // deviation of less than 0.05 for the frame the sample falls on.
          check: (value: number) => expect(value).toBeCloseTo(0.25, 1),
        },
      ]);
      // The clock cannot go back, so the samples are put in order of time. Two cards give 0, 100,
      // 399, 500, 1199 and 1400.
      events.sort((a, b) => a.at - b.at);
      let elapsed = 0;
      for (const { at, id, check } of events) {
        // The times are counted from the drawing of the content, while `advance` takes a step,
        // hence the difference.
        await advance(at - elapsed);
        elapsed = at;
        check(opacityOf(id));
      }
      // Long enough for the last fade to end, so every element must have arrived at full opacity.
      await advance(1000);
      for (const [, id] of starts) expect(opacityOf(id)).toBe(1);
    },
  );

  it("comes back on a new focus with the cards growing again, not fading again", async () => {
    await openContent({ selectedCauses: [5] });
    // Waits until the card has finished growing, so the smaller width seen later can come only
    // from a new start.
    await advance(3000);
    expect(cardWidth(0)).toBe(350);
    await act(async () => fireEvent.press(screen.getByTestId("charities-animation-next")));
    // The screen stays in the stack but drops its cards when it loses focus.
    expect(screen.queryByTestId("cause-card-0")).toBeNull();
    act(() => router.back());
    await settle();
    expect(screen.queryByTestId("animation-loader")).toBeNull();
    // The card was mounted anew and is back at its starting width, while its slot keeps the
    // opacity it had reached, because that value belongs to the screen.
    expect(cardWidth(0)).toBe(111);
    expect(opacityOf("cause-slot-0")).toBe(1);
    await advance(100);
    expect(cardWidth(0)).toBeGreaterThan(111);
    expect(opacityOf("cause-slot-0")).toBe(1);
    // Coming back uses the suggestions already loaded; just the screen report is made a second
    // time.
    expect(mockedSuggest).toHaveBeenCalledTimes(1);
    expect(screensReported()).toEqual(["charities-animation-screen", "charities-animation-screen"]);
  });
});

describe("when the device asks for less motion", () => {
  // Set before each render in this group, so the first values drawn already follow the preference.
  beforeEach(() => deviceAsksForLessMotion());

  // Without a transform the offset is undefined and does not equal 0, so a missing style fails the
  // comparison instead of passing for an element in place.
  const riseOf = (testID: string) => {
    const style = getAnimatedStyle(screen.getByTestId(testID));
    const [shift] = (style.transform ?? []) as { translateY: number }[];
    return { opacity: Number(style.opacity), offset: shift?.translateY };
  };
  /** Every moving part of the content, read at one moment. */
  const snapshot = (cards: number) =>
    Array.from({ length: cards }, (_, idx) => ({
      slot: riseOf(`cause-slot-${idx}`),
      width: cardWidth(idx),
      logos: logosOf(idx)
        .slice(0, 3)
        .map((id) => riseOf(`cause-card-${idx}-logo-${id}`)),
    })).concat([{ slot: riseOf("charities-animation-bottom"), width: Number.NaN, logos: [] }]);

  it("holds the loader its 2000 ms, then draws every card grown with its logos, and the bottom block, in place at once", async () => {
    renderAnimation();
    await settle();
    // One millisecond short of the hold: less motion shortens the entrance but not the loader.
    await advance(1999);
    expect(screen.getByTestId("animation-loader")).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId("animation-loader")).toBeNull();

    const placed = { opacity: 1, offset: 0 };
    const first = snapshot(3);
    // The logos number two, three and one, as the default suggestions fall to the causes 5, 1 and
    // 9. The bottom block has no width to read, and `toEqual` takes its NaN as equal to NaN.
    expect(first).toEqual([
      { slot: placed, width: 350, logos: [placed, placed] },
      { slot: placed, width: 350, logos: [placed, placed, placed] },
      { slot: placed, width: 350, logos: [placed] },
      { slot: placed, width: Number.NaN, logos: [] },
    ]);
    // A second later the picture is the same, so no delayed start was still waiting.
    await advance(1000);
    expect(snapshot(3)).toEqual(first);
    // Nothing is lost: the texts and the way on are all there.
    expect(cardTitles()).toEqual(["End\nHunger", "Fight Climate Crisis", "Support Mental Health"]);
    expect(screen.getByTestId("charities-animation-text")).toBeTruthy();
    expect(screen.getByTestId("charities-animation-next")).toBeEnabled();
  });

  it("changes the loader's texts every 1200 ms in place, without fading them", async () => {
    // A promise that never settles keeps the loading going, so the loader cannot end during the
    // sampling.
    mockedSuggest.mockReturnValue(new Promise(() => undefined));
    renderAnimation();
    await settle();
    const seen: { text: string; opacity: number }[] = [];
    // Takes 26 samples over 2600 ms, enough to pass the two changes at about 1200 and 2400 ms and
    // see all three texts.
    for (let at = 0; at < 2600; at += 100) {
      await advance(100);
      seen.push({
        text: String(screen.getByTestId("animation-loader-text").props.children),
        opacity: opacityOf("animation-loader-fade"),
      });
    }
    // A fade would leave at least one sample below 1. The set of texts further down keeps the
    // order in which they were first seen, so it checks their order too.
    expect(new Set(seen.map((sample) => sample.opacity))).toEqual(new Set([1]));
    expect([...new Set(seen.map((sample) => sample.text))]).toEqual([
      "Analyzing causes",
      "Recommending charities",
      "Generating portfolio",
    ]);
  });
});

describe("the campaign's texts and controls", () => {
  // The event "none" sits between the other two: it is not empty, so the explanatory text goes,
  // yet it has the ordinary label and no note or back control.
  it.each([
    {
      event: "",
      text: true,
      valentines: false,
      back: false,
      label: "charitiesAnimationPage.primaryBTN.enabled",
    },
    {
      event: "none",
      text: false,
      valentines: false,
      back: false,
      label: "charitiesAnimationPage.primaryBTN.enabled",
    },
    {
      event: "valentines2025",
      text: false,
      valentines: true,
      back: true,
      label: "charitiesAnimationPage.primaryBTN.valentines2025",
    },
  ])(
    "event $event: explanatory text $text, Valentine's text $valentines, back control $back",
    async ({ event, text, valentines, back, label }) => {
      await openContent({ event });
      expect(screen.getByTestId("charities-animation-title")).toHaveTextContent(
        "charitiesAnimationPage.title",
      );
      // A query gives null for an absent element; comparing with null turns presence into the true
      // or false of the table.
      expect(screen.queryByTestId("charities-animation-text") != null).toBe(text);
      expect(screen.queryByTestId("charities-animation-valentines-text") != null).toBe(valentines);
      expect(screen.queryByTestId("charities-animation-back") != null).toBe(back);
      expect(screen.getByTestId("charities-animation-next")).toHaveTextContent(label);
    },
  );

  it("in the edit flow the back control leads to the cause selection with the edit flow", async () => {
    // Opened directly by its address, so no cause selection lies beneath and the control has to
    // reach it by its route.
    const app = await openContent({}, "/charities-animation?editFlow=true");
    fireEvent.press(screen.getByTestId("charities-animation-back"));
    await waitFor(() => expect(app.getPathname()).toBe("/select-causes"));
    expect(screen.getByTestId("stub")).toHaveTextContent('select-causes {"editFlow":"true"}');
  });
});

describe("the next button", () => {
  it.each([
    { url: "/charities-animation", params: {} },
    { url: "/charities-animation?editFlow=true", params: { editFlow: "true" } },
  ])(
    "reports skipping notifications and opens the charity selection from $url",
    async ({ url, params }) => {
      const app = await openContent({}, url);
      await act(async () => fireEvent.press(screen.getByTestId("charities-animation-next")));
      await waitFor(() => expect(app.getPathname()).toBe("/select-charities"));
      // Without the edit flow the stub must print an empty object, so a stray `editFlow` parameter
      // would be noticed.
      expect(screen.getByTestId("stub")).toHaveTextContent(
        `select-charities ${JSON.stringify(params)}`,
      );
      // The event is reported without properties, hence the undefined beside its name.
      expect(eventsReported()).toEqual([["skip_enable_notifications", undefined]]);
      expect(mockedSelect).not.toHaveBeenCalled();
    },
  );

  it("in the Valentine's campaign saves every suggestion and goes to the annual effect", async () => {
    const app = await openContent({ event: "valentines2025" });
    await act(async () => fireEvent.press(screen.getByTestId("charities-animation-next")));
    // The outer list holds the calls, the next one a call's arguments and the inner one the ids:
    // one call with one list of all five.
    expect(mockedSelect.mock.calls).toEqual([[[11, 12, 13, 14, 15]]]);
    await waitFor(() =>
      expect(app.getPathname()).toBe("/VALENTINES2025/approximate-annual-effect"),
    );
    // The event about skipping notifications belongs to the other path and must not be reported
    // here.
    expect(eventsReported()).toEqual([]);
  });

  // Each case spoils just the first save, by a refusal, an unexpected status or an error, and
  // leaves later ones to the mocks set afterwards.
  it.each([
    [
      "answers with a failure",
      () =>
        mockedSelect.mockRejectedValueOnce(
          new ApiError("Server error. Please try again later.", "http", 500),
        ),
    ],
    ["answers without 204", () => mockedSelect.mockResolvedValueOnce({ status: 200 })],
    [
      "raises",
      () =>
        mockedSelect.mockRejectedValueOnce(new Error("Error selecting suggested charities: boom")),
    ],
  ])(
    "in the Valentine's campaign stays when the save %s, and can be pressed again",
    async (_name, arrange) => {
      arrange();
      // Held open, so the state of the button during the second save can be checked.
      const saved = deferred<unknown>();
      const app = await openContent({ event: "valentines2025" });
      await act(async () => fireEvent.press(screen.getByTestId("charities-animation-next")));
      expect(app.getPathname()).toBe("/charities-animation");
      // The button is free again because the loading state ends however the save turned out.
      expect(screen.getByTestId("charities-animation-next")).toBeEnabled();

      // Queued after the first press, so the failing answer is used up first and this one serves
      // the second save.
      mockedSelect.mockReturnValueOnce(saved.promise);
      await act(async () => fireEvent.press(screen.getByTestId("charities-animation-next")));
      // While saving, the button shows its spinner and takes no second press.
      expect(screen.getByTestId("charities-animation-next-loader")).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId("charities-animation-next")));
      // Three presses but two saves: the failed one and the one still running.
      expect(mockedSelect).toHaveBeenCalledTimes(2);
      // The 204 arrives only now, and the move to the annual effect follows from it.
      await act(async () => saved.resolve({ status: 204 }));
      await waitFor(() =>
        expect(app.getPathname()).toBe("/VALENTINES2025/approximate-annual-effect"),
      );
    },
  );
});
