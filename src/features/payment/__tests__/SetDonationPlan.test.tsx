/*
 * Drives the donation plan screen from choosing an amount to coming back from the checkout
 * browser. A press on the donate button posts to a test server, the link in its answer is opened
 * in a mocked browser, and the result that browser ends with decides which screen shows. So the
 * server's answer and the browser's behaviour are set before the press. Real timers run here, and
 * what follows a request is awaited with waitFor or a find query. The seeded stores, the server's
 * list of requests and the recorded events are what the tests read back.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import * as WebBrowser from "expo-web-browser";
import { Alert, Dimensions, Platform, ScrollView, StyleSheet } from "react-native";

import { config } from "@/config";
import { appQueryClient } from "@/query/appClient";
import { renderApp, testI18n } from "@/test-utils/renderApp";
import { untypedRoute } from "@/test-utils/routes";
import { deviceAsksForLessMotion } from "@/test-utils/systemPreferences";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { SetDonationPlan } from "../SetDonationPlan";
import {
  charity,
  eventsReported,
  type PaymentSeed,
  probed,
  screensReported,
  seeded,
  stub,
} from "../testing/paymentTestKit";

// The phone build's in-app browser, at the SDK's edge.
jest.mock("expo-web-browser", () => ({
  openAuthSessionAsync: jest.fn(),
  dismissAuthSession: jest.fn(),
}));
const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.Mock;

const server = withTestServer();
const CHECKOUTS = "/payment/stripe/subscriptions";
/**
 * Filtered by path, so other requests the app may send do not disturb the counts.
 */
const checkoutRequests = () => server.requests.filter((r) => r.path === CHECKOUTS);

beforeEach(() => {
  // Besides keeping the alert away, the spy records its arguments, which alerts() reads.
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

const CHECKOUT_URL = "https://checkout.example/cs_test_1";
const checkoutSession = {
  checkoutSessionId: "cs_test_1",
  checkoutSessionUrl: CHECKOUT_URL,
  items: [],
};

/**
 * A function, because each test sets its own answers, and one test swaps a failing answer for this
 * one halfway through.
 */
const answerWithCheckout = () =>
  server.on("POST", CHECKOUTS, { status: 200, json: checkoutSession });

/**
 * Besides the plan itself, the routes are stubs for the places it can lead to. Group names in
 * parentheses do not appear in the URL, so "(inapp)/VALENTINES2025/..." is reached as
 * "/VALENTINES2025/...".
 */
function renderPlan(seed: PaymentSeed = {}, initialUrl = "/set-donation-plan") {
  return renderApp(
    {
      "(app)/set-donation-plan": seeded(SetDonationPlan, seed),
      "(app)/select-charities": stub("select-charities"),
      "(app)/elsewhere": stub("elsewhere"),
      "(app)/payment/success": stub("payment-success"),
      "(app)/payment/failure": stub("payment-failure"),
      "(inapp)/VALENTINES2025/approximate-annual-effect": stub("approximate-annual-effect"),
    },
    { initialUrl },
  );
}

const shownAmount = () => screen.getByTestId("amount-value");
/**
 * getByTestId throws when the button is missing, so a press cannot silently do nothing.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const store = () => probed(screen.getByTestId("store-probe"));
/**
 * Each entry is title, message and buttons, in the order Alert.alert takes them.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls;
const amountReports = () =>
  eventsReported()
    .filter(([name]) => name === "amount_change")
    .map(([, properties]) => properties);

describe("the amount", () => {
  // An event of "none" is a campaign the person declined; it starts like no campaign at all.
  it.each([
    { campaign: "none", event: "", amount: "$5" },
    { campaign: "Valentine's", event: "valentines2025", amount: "$20" },
    { campaign: "declined", event: "none", amount: "$5" },
  ])("starts at $amount ($campaign campaign)", async ({ event, amount }) => {
    renderPlan({ event });
    expect(await screen.findByTestId("amount-value")).toHaveTextContent(amount);
  });

  // The reported value is the amount before the press, not after it. For plus, minus, minus, plus
  // the amount goes 5, 10, 5, 5, 10 and the reports are 5, 10, 5, 5. A minus at the lowest amount
  // changes nothing but is still reported.
  it.each<{ event: string; presses: ("minus" | "plus")[]; shown: string; values: number[] }>([
    { event: "", presses: ["minus"], shown: "$5", values: [5] },
    { event: "", presses: ["plus", "minus"], shown: "$5", values: [5, 10] },
    { event: "", presses: ["plus", "plus", "plus"], shown: "$20", values: [5, 10, 15] },
    { event: "", presses: ["plus", "minus", "minus", "plus"], shown: "$10", values: [5, 10, 5, 5] },
    { event: "valentines2025", presses: ["minus", "minus"], shown: "$10", values: [20, 15] },
  ])(
    "from the start of campaign '$event', $presses shows $shown and reports $values",
    async ({ event, presses, shown, values }) => {
      renderPlan({ event });
      await screen.findByTestId("amount-value");
      // Each press is drawn before the next one, so every press starts from the amount the last
      // one left.
      presses.forEach((button) => press(`amount-${button}`));
      expect(shownAmount()).toHaveTextContent(shown);
      expect(amountReports()).toEqual(values.map((value) => ({ value, currency: "USD" })));
    },
  );

  it("draws white glyphs on its buttons", async () => {
    renderPlan();
    await screen.findByTestId("amount-value");
    // The glyphs are hidden from screen readers; their buttons carry the labels.
    for (const glyph of ["remove", "add"]) {
      expect(screen.getByText(glyph, { includeHiddenElements: true })).toHaveStyle({
        color: "#FFFFFF",
      });
    }
  });
});

describe("the impact cards", () => {
  // Prices are dollars per unit of the indicator. The last one is 0, which cannot be divided by,
  // so that charity never gets a card.
  const charities = [
    charity(1, [10], 7, { indicatorTitle: "meals" }),
    charity(2, [20], 24, { indicatorTitle: "books" }),
    charity(3, [30], 0.5, { indicatorTitle: "trees" }),
    charity(4, [30], 0, { indicatorTitle: "unpriced" }),
  ];

  it("are at least w × 170 / 390 high, with the figures in a ground at least half that, both free to grow with large text", async () => {
    renderPlan({ userCharities: charities, selectedCauses: [10, 20, 30] });
    await screen.findByTestId("impact-carousel");
    const { width } = Dimensions.get("window");
    const card = StyleSheet.flatten(screen.getByTestId("impact-card-1").props.style);
    // In a window 390 wide this makes a card 340 wide and at least 170 high, with a ground of at
    // least 85.
    expect(card).toMatchObject({ width: width - 50, minHeight: (width * 170) / 390 });
    // A fixed height, even next to a minimum, would cut off enlarged text.
    expect(card.height).toBeUndefined();
    // The figure's ground lies in the card's flow, not pinned over it, so a taller one grows the card.
    const ground = StyleSheet.flatten(screen.getByTestId("impact-card-1-ground").props.style);
    expect(ground).toMatchObject({ minHeight: (width * 85) / 390 });
    expect(ground.height).toBeUndefined();
    expect(ground.position).toBeUndefined();
  });

  it("show each cause's figure for the amount, and follow it", async () => {
    renderPlan({ userCharities: charities, selectedCauses: [10, 20, 30] });
    await screen.findByTestId("impact-carousel");
    // The pattern ends at the digits, so the ids of a card's inner parts, such as
    // "impact-card-1-figure", do not match. The cards follow the order of the chosen causes, not
    // the price: charity 3 is the cheapest and still comes last.
    expect(screen.getAllByTestId(/^impact-card-\d+$/).map(({ props }) => props.testID)).toEqual([
      "impact-card-1",
      "impact-card-2",
      "impact-card-3",
    ]);
    // $5 a month is 60 a year: 60 / 7 is 8.57, shown as 9; 60 / 24 is exactly 2.5 and rounds up to
    // 3; 60 / 0.5 is 120.
    expect(screen.getByTestId("impact-card-1-figure")).toHaveTextContent("9");
    expect(screen.getByTestId("impact-card-1-title")).toHaveTextContent("meals");
    expect(screen.getByTestId("impact-card-1-cause")).toHaveTextContent("Cause 10");
    expect(screen.getByTestId("impact-card-2-figure")).toHaveTextContent("3");
    expect(screen.getByTestId("impact-card-3-figure")).toHaveTextContent("120");

    // At $10 a month the year holds 120: 120 / 7 is 17.14, shown as 17, and 120 / 0.5 is 240.
    press("amount-plus");
    expect(screen.getByTestId("impact-card-1-figure")).toHaveTextContent("17");
    expect(screen.getByTestId("impact-card-3-figure")).toHaveTextContent("240");
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    "with three cards, when the device asks for less motion (%s), scrolls to the middle once, animated %s",
    async (lessMotion, animated) => {
      deviceAsksForLessMotion(lessMotion);
      const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo");
      renderPlan({ userCharities: charities, selectedCauses: [10, 20, 30] });
      const row = await screen.findByTestId("impact-carousel");
      // Forgets any scrolling during the first render, so only the two size changes below are
      // counted.
      scrollTo.mockClear();
      fireEvent(row, "contentSizeChange", 1000, 200);
      // The content can change size again, for instance when text wraps anew; the row must not
      // jump back to the middle then.
      fireEvent(row, "contentSizeChange", 1100, 200);
      // The middle card starts one card further on: the card's width, window less 50, plus 5.
      expect(scrollTo.mock.calls).toEqual([[{ x: Dimensions.get("window").width - 45, animated }]]);
    },
  );

  it("shows no card, nor any figure, for a charity without a usable price", async () => {
    // With both charities left out there is nothing to show, so the whole row is missing, not just
    // its cards.
    renderPlan({
      userCharities: [charity(4, [30], 0), charity(5, [30], null)],
      selectedCauses: [30],
    });
    await screen.findByTestId("amount-value");
    expect(screen.queryByTestId("impact-carousel")).toBeNull();
    // A string must match a whole text, so a "0" inside a longer text does not count.
    for (const text of ["NaN", "Infinity", "0"]) expect(screen.queryByText(text)).toBeNull();
  });

  // Charity 40 leads the first cause whenever it has a price; 41 and 43 follow it, 42 is the second's.
  it.each<[label: string, price: unknown, cards: number[]]>([
    ["0", 0, [41, 43, 42]],
    ["missing", undefined, [41, 43, 42]],
    ["null", null, [41, 43, 42]],
    ["negative", -4, [41, 43, 42]],
    ["not a number", Number.NaN, [41, 43, 42]],
    ["a text", "1", [41, 43, 42]],
    ["positive", 1, [40, 41, 42]],
  ])(
    "with a first charity whose price is %s, a card only for a positive price",
    async (_, price, expected) => {
      // The price goes in through the overrides so that undefined can really be tested, and the
      // cast lets the text "1" past the type.
      const first = charity(40, [10], undefined, {
        indicatorPrice: price as number | null | undefined,
      });
      // With two causes there are at most three cards and at most two per cause, filled cheapest
      // first and then listed by cause. At price 1 the order is 40, 42, 41, 43: the first three
      // fill the places and show as 40, 41, 42. Without a usable price for 40 it is 42, 41, 43,
      // shown as 41, 43, 42.
      renderPlan({
        userCharities: [first, charity(41, [10], 9), charity(42, [20], 3), charity(43, [10], 30)],
        selectedCauses: [10, 20],
      });
      await screen.findByTestId("impact-carousel");
      // Turns the test ids back into charity ids, in the order drawn.
      const cards = screen
        .getAllByTestId(/^impact-card-\d+$/)
        .map((card) => Number(String(card.props.testID).replace("impact-card-", "")));
      expect(cards).toEqual(expected);
      // $5 a month is 60 a year: 60 / 1, 60 / 9, 60 / 30 and 60 / 3.
      const figures: Record<number, string> = { 40: "60", 41: "7", 43: "2", 42: "20" };
      for (const id of expected) {
        expect(screen.getByTestId(`impact-card-${id}-figure`)).toHaveTextContent(figures[id]);
      }
      // Patterns match anywhere in a text, so a figure with a unit beside it would be caught too.
      for (const text of [/Infinity/, /NaN/]) expect(screen.queryByText(text)).toBeNull();
    },
  );

  // A chosen cause without any charity must not keep the person from paying.
  it("leave the rest of the screen working when there are none", async () => {
    answerWithCheckout();
    openAuthSessionAsync.mockResolvedValue({ type: "cancel" });
    renderPlan({ userCharities: [], selectedCauses: [10] });
    await screen.findByTestId("amount-value");
    expect(screen.queryByTestId("impact-carousel")).toBeNull();
    await act(async () => press("donate-button"));
    // The browser opens only after the server's answer has come back, which the act above does not
    // wait for.
    await waitFor(() =>
      expect(openAuthSessionAsync).toHaveBeenCalledWith(CHECKOUT_URL, "zelvo://"),
    );
  });
});

describe("the lines under the button", () => {
  // The lines are added to an i18n instance shared by the tests; left in place, they would show in
  // later ones.
  afterEach(() => testI18n.removeResourceBundle("en", "translation"));

  it("show each non-blank entry of the list, in order", async () => {
    testI18n.addResourceBundle("en", "translation", {
      "donationPlanPage.dots": ["Cancel any time.", "", "Tax-deductible."],
    });
    renderPlan();
    const dots = await screen.findByTestId("donation-plan-dots");
    expect(
      within(dots)
        .getAllByText(/./)
        .map(({ props }) => props.children),
    ).toEqual(["Cancel any time.", "Tax-deductible."]);
  });

  // A translation key can hold a string where a list is expected; it must not be shown as a line
  // or split into letters.
  it("are left out when the key gives a plain text", async () => {
    testI18n.addResourceBundle("en", "translation", {
      "donationPlanPage.dots": "Cancel any time.",
    });
    renderPlan();
    await screen.findByTestId("amount-value");
    expect(screen.queryByTestId("donation-plan-dots")).toBeNull();
    expect(screen.queryByText("Cancel any time.")).toBeNull();
  });
});

describe("paying", () => {
  /** The browser stays open until the test closes it with a result. */
  function browserOpenUntilClosed() {
    // Assigned only when the screen opens the browser, hence the "!"; calling it earlier would
    // fail because it is still undefined.
    let close!: (result: { type: string; url?: string }) => void;
    openAuthSessionAsync.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    return {
      // Once the checkout's answer came and the browser opened on it.
      close: async (type: string, url?: string) => {
        await waitFor(() => expect(openAuthSessionAsync).toHaveBeenCalled());
        // The async act lets the screen handle the result and redraw before the test goes on.
        await act(async () => close({ type, url }));
      },
    };
  }

  it("asks for a checkout of the amount, opens it and waits on the splash picture", async () => {
    answerWithCheckout();
    const browser = browserOpenUntilClosed();
    renderPlan({ email: "ada@example.com", firstName: "Ada", event: "" });
    await screen.findByTestId("amount-value");
    // Moves the amount to $10, so the request and the event cannot pass with the starting value.
    press("amount-plus");

    await act(async () => press("donate-button"));

    expect(await screen.findByTestId("donation-plan-waiting")).toBeTruthy();
    expect(screen.queryByTestId("donate-button")).toBeNull();
    // The amount in cents, the web app's return links; no coupon.
    expect(checkoutRequests().map((r) => JSON.parse(r.body))).toEqual([
      {
        amount: 1000,
        serviceFee: 0,
        successUrl: `${config.webAppUrl.replace(/\/+$/, "")}/mobileredirect?url=payment/success`,
        cancelUrl: `${config.webAppUrl.replace(/\/+$/, "")}/mobileredirect?url=payment/failure`,
      },
    ]);
    // The second argument is the link prefix that ends the browser session and hands control back
    // to the app. Comparing the full list of calls also proves that it opened just once.
    expect(openAuthSessionAsync.mock.calls).toEqual([[CHECKOUT_URL, "zelvo://"]]);
    // The event carries dollars, while the request above carries cents: 10 against 1000.
    expect(eventsReported().filter(([name]) => name === "begin_checkout")).toEqual([
      ["begin_checkout", { value: 10, currency: "USD" }],
    ]);
    // The sign-up values are emptied; the campaign stays.
    expect(store()).toMatchObject({
      email: "",
      firstName: "",
      event: "",
      animation: "slide_from_right",
    });
    // Ends the pending browser promise, so the screen is not left waiting when the test finishes.
    await browser.close("cancel");
  });

  // "cancel" is the person closing the browser, "dismiss" the app closing it; neither brings a
  // link.
  it.each(["cancel", "dismiss"])(
    "shows the plan again, amount kept, when the browser ends with %s",
    async (type) => {
      answerWithCheckout();
      const browser = browserOpenUntilClosed();
      renderPlan();
      await screen.findByTestId("amount-value");
      press("amount-plus");
      await act(async () => press("donate-button"));
      await screen.findByTestId("donation-plan-waiting");

      await browser.close(type);

      // The kept $10 differs from the starting $5, so a screen that began anew would be noticed.
      expect(await screen.findByTestId("amount-value")).toHaveTextContent("$10");
      expect(screen.queryByTestId("donation-plan-waiting")).toBeNull();
    },
  );

  // Android hands the link to the router itself; iOS leaves it to the app.
  it.each([
    { os: "android", link: "zelvo://payment/success", path: "/set-donation-plan", waiting: true },
    { os: "ios", link: "zelvo://payment/success", path: "/payment/success", waiting: false },
    { os: "ios", link: "zelvo://payment/failure", path: "/payment/failure", waiting: false },
    {
      os: "android",
      link: "zelvo://magic-link?code=4821",
      path: "/set-donation-plan",
      waiting: false,
    },
    { os: "ios", link: "zelvo://magic-link?code=4821", path: "/set-donation-plan", waiting: false },
    { os: "ios", link: "zelvo://profile", path: "/set-donation-plan", waiting: false },
  ])("on $os, a browser ending on $link leads to $path", async ({ os, link, path, waiting }) => {
    // Set before rendering, so the screen sees this platform from its first draw.
    jest.replaceProperty(Platform, "OS", os as typeof Platform.OS);
    answerWithCheckout();
    const browser = browserOpenUntilClosed();
    const app = renderPlan();
    await screen.findByTestId("amount-value");
    await act(async () => press("donate-button"));
    // A "success" here only means that the browser ended on a link back to the app; the payment
    // may still have failed, as the payment/failure link shows.
    await browser.close("success", link);

    // In the Android cases nothing in the test passes the link to the router, so the path stays on
    // the plan: the screen itself must not navigate, or the result would open twice on a device.
    await waitFor(() => expect(app.getPathname()).toBe(path));
    if (path === "/set-donation-plan") {
      // The checkout's own link keeps the plan waiting for its screen; any other brings it back.
      expect(screen.queryByTestId("donation-plan-waiting") !== null).toBe(waiting);
      // The waiting picture and the button never show together, so exactly one of them is
      // expected.
      expect(screen.queryByTestId("donate-button") !== null).toBe(!waiting);
    }
  });

  // A press that opened nothing says why, in the operation's words.
  it.each<[string, Reply, string]>([
    [
      "the request fails",
      { status: 500, json: { message: "boom" } },
      "Error fetching user posts: Request failed with status code 500",
    ],
    [
      "the answer has no checkout page",
      { status: 200, json: { checkoutSessionId: "cs_1" } },
      "Error fetching user posts: Expected a checkout page in the response body",
    ],
    [
      "the checkout page is empty",
      { status: 200, json: { checkoutSessionId: "cs_1", checkoutSessionUrl: "" } },
      "Error fetching user posts: Expected a checkout page in the response body",
    ],
  ])("leaves the screen as it was when %s", async (_name, answer, alerted) => {
    server.on("POST", CHECKOUTS, answer);
    renderPlan();
    await screen.findByTestId("amount-value");
    press("amount-plus");

    await act(async () => press("donate-button"));
    // The title is empty and the message stands in the second place.
    await waitFor(() => expect(alerts()).toEqual([["", alerted, undefined]]));
    // One press sends one request: a failure is not retried by itself, since that could start a
    // second checkout.
    expect(checkoutRequests()).toHaveLength(1);

    // Amount and button are as before the press, so nothing has to be entered again.
    expect(screen.getByTestId("amount-value")).toHaveTextContent("$10");
    expect(screen.queryByTestId("donation-plan-waiting")).toBeNull();
    expect(openAuthSessionAsync).not.toHaveBeenCalled();

    // The person can simply press again.
    answerWithCheckout();
    // An immediate cancel is enough, as only the opening of the browser is checked from here on.
    openAuthSessionAsync.mockResolvedValue({ type: "cancel" });
    await act(async () => press("donate-button"));
    await waitFor(() =>
      expect(openAuthSessionAsync).toHaveBeenCalledWith(CHECKOUT_URL, "zelvo://"),
    );
  });

  it("asks for one checkout when pressed twice while the link is on its way", async () => {
    answerWithCheckout();
    const browser = browserOpenUntilClosed();
    renderPlan();
    await screen.findByTestId("amount-value");
    // Both presses share one act, so the screen is not redrawn between them. A guard that relied
    // on the button being gone or disabled after a redraw would let the second one through.
    await act(async () => {
      press("donate-button");
      press("donate-button");
    });
    await screen.findByTestId("donation-plan-waiting");
    expect(checkoutRequests()).toHaveLength(1);
    // The event is counted as well, so a second press must stop before reporting, not just before
    // the request.
    expect(eventsReported().filter(([name]) => name === "begin_checkout")).toHaveLength(1);
    await browser.close("dismiss");
  });

  it("keeps the checkout link out of the query cache", async () => {
    answerWithCheckout();
    const browser = browserOpenUntilClosed();
    renderPlan();
    await screen.findByTestId("amount-value");
    await act(async () => press("donate-button"));
    await screen.findByTestId("donation-plan-waiting");
    // Proves that the link did arrive; an empty result below would mean little before that.
    expect(openAuthSessionAsync).toHaveBeenCalledWith(CHECKOUT_URL, "zelvo://");
    // Key and data are searched as JSON text, so the link is found however deep it is nested.
    const held = appQueryClient()
      .getQueryCache()
      .findAll()
      .filter((query) => JSON.stringify([query.queryKey, query.state.data]).includes(CHECKOUT_URL));
    expect(held).toEqual([]);
    await browser.close("dismiss");
  });
});

describe("the screen's life", () => {
  it("reports its view on every focus, which also ends the waiting", async () => {
    answerWithCheckout();
    // This browser never ends, so only the return of focus can take the waiting picture away.
    openAuthSessionAsync.mockImplementation(() => new Promise(() => undefined));
    renderPlan();
    await screen.findByTestId("amount-value");
    expect(screensReported()).toEqual(["set-donation-plan-screen"]);
    press("amount-plus");
    await act(async () => press("donate-button"));
    await screen.findByTestId("donation-plan-waiting");

    // A push keeps the plan mounted underneath, which is why the raised amount is still there
    // after going back.
    act(() => router.push(untypedRoute("/elsewhere")));
    await screen.findByText("elsewhere");
    act(() => router.back());

    expect(await screen.findByTestId("amount-value")).toHaveTextContent("$10");
    // The second entry comes from the return, so the view is tied to focus and not to mounting.
    expect(screensReported()).toEqual(["set-donation-plan-screen", "set-donation-plan-screen"]);
  });

  it("shows the error text it was opened with, and each new one, with an empty title", async () => {
    // "%20" in the URL reaches the screen as a space, as the expected message shows.
    renderPlan({}, "/set-donation-plan?errorTitle=&errorText=Payment%20failed");
    await screen.findByTestId("amount-value");
    expect(alerts()).toEqual([["", "Payment failed", undefined]]);

    // Changes the params of the screen already open, so the alert has to follow the value and not
    // just the first render.
    act(() => router.setParams({ errorText: "Another failure" }));
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()[1]).toEqual(["", "Another failure", undefined]);

    // Clearing the text is a change too, but an empty one must not raise a blank alert.
    act(() => router.setParams({ errorText: "" }));
    expect(alerts()).toHaveLength(2);
  });

  it("shows no alert without an error text", async () => {
    renderPlan();
    await screen.findByTestId("amount-value");
    expect(alerts()).toEqual([]);
  });

  // The campaign decides which screen comes before the plan, so going back leads to different
  // places.
  it.each([
    { campaign: "none", event: "", shown: "select-charities", path: "/select-charities" },
    {
      campaign: "Valentine's",
      event: "valentines2025",
      shown: "approximate-annual-effect",
      path: "/VALENTINES2025/approximate-annual-effect",
    },
  ])(
    "goes back, sliding left, by replacing itself ($campaign campaign)",
    async ({ event, shown, path }) => {
      const app = renderPlan({ event });
      await screen.findByTestId("amount-value");
      press("back-button");
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(app.getPathname()).toBe(path);
      // Read from the probe on the screen it went to, so the direction was stored by the time that
      // screen shows.
      expect(store()).toMatchObject({ animation: "slide_from_left" });
      // Replaced, not pushed: there is no plan to go back to.
      expect(router.canGoBack()).toBe(false);
    },
  );
});
