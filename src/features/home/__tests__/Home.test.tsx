import { FlashList } from "@shopify/flash-list";
import { Image } from "expo-image";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";

import type { PostRecord, UserRecord } from "@/api";
import { config } from "@/config";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { untypedRoute } from "@/test-utils/routes";
import { captureShares } from "@/test-utils/shareSheet";
import { withTestServer } from "@/test-utils/testServer";

import { Home } from "../Home";
import { bannerTexts } from "../HomePageTopBanner";
import { ImpactPostPage } from "../ImpactPostPage";
import { nyeItems } from "../nyeItems";
import {
  annualItem,
  cause,
  eventsReported,
  impactReport,
  post,
  probed,
  screensReported,
  withReport,
} from "../testing/homeTestKit";

const REPORT_PATH = "/impactReport/slug/ada";
const ANNUAL_PATH = "/impactIndicator/42/true/yearly";

const causes = [cause(5, "End Hunger"), cause(9, "Support Mental Health")];
// Out of date order, as the backend may send them.
const posts = [
  post(11, "2025-03-02T10:00:00.000Z", { causeId: 9 }),
  post(12, "2025-03-05T10:00:00.000Z"),
  post(13, "2025-03-01T10:00:00.000Z", { displayImage: "//cdn.example.org/posts/13.png" }),
];

const server = withTestServer();

const shared = captureShares();
beforeEach(() => {
  jest.spyOn(Image, "prefetch").mockResolvedValue(true);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

function answer(
  reportReply = { status: 200, json: impactReport(posts, causes) as unknown },
  annualReply = { status: 200, json: [annualItem(1), annualItem(2), annualItem(3)] as unknown },
) {
  server.on("GET", REPORT_PATH, reportReply);
  server.on("GET", ANNUAL_PATH, annualReply);
}

function renderHome({ url = "/home", user = testUser }: { url?: string; user?: UserRecord } = {}) {
  const app = renderApp(
    {
      "(app)/(tabs)/home": withReport(Home, null),
      "(app)/posts/[postId]": ImpactPostPage,
    },
    // These screens wait on a real server.
    { initialUrl: url, user, timers: "real" },
  );
  return app;
}

const requested = (path: string) =>
  server.requests.filter((request) => request.path === path).length;
// The tab stays mounted, hidden, under a pushed page.
const held = () => probed(screen.getByTestId("home-probe", { includeHiddenElements: true }));
const pictureOf = (testID: string) =>
  (screen.getByTestId(testID).props.source as { uri: string }[])[0]?.uri;
// The feed's items top to bottom; the list may reuse and reorder its cells, so the order is its own.
const shownPostIds = () => {
  const drawn = screen
    .queryAllByTestId(/^post-\d+$/)
    .map((card) => Number(card.props.testID.slice(5)));
  const listed = (screen.UNSAFE_getByType(FlashList).props.data as PostRecord[]).map((p) => p.id);
  return [...drawn].sort().join() === [...listed].sort().join() ? listed : { drawn, listed };
};

describe("the home tab", () => {
  it("shows the banner, the annual report and the posts newest first", async () => {
    answer();
    renderHome();
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
    expect(screen.getByTestId("home-banner-title")).toHaveTextContent(bannerTexts.standing.title);
    // The banner's title heads the tab.
    expect(screen.getByRole("header", { name: bannerTexts.standing.title })).toBe(
      screen.getByTestId("home-banner-title"),
    );
    expect(screen.getByTestId("home-banner-text")).toHaveTextContent(bannerTexts.standing.text);
    expect(screen.getByTestId("home-disclaimer")).toHaveTextContent("impactIndicatorsDisclaimer");
    await screen.findByTestId("AnnualImpactItem-3");
    expect(screen.queryByTestId("annual-report-loader")).toBeNull();
    expect(screen.queryByTestId("home-feed-loader")).toBeNull();

    const card = within(screen.getByTestId("post-11"));
    expect(card.getByTestId("post-11-cause")).toHaveTextContent("Support Mental Health");
    expect(card.getByTestId("post-11-title")).toHaveTextContent("Post 11");
    expect(card.getByTestId("post-11-tldr")).toHaveTextContent("Summary 11");
    expect(card.getByText("post.BTN")).toBeTruthy();
    expect(card.getByTestId("post-11-date")).toHaveTextContent(/^March 2, 2025$/);
    // A cause the report does not name leaves the label empty.
    expect(screen.getByTestId("post-12-cause")).toHaveTextContent("End Hunger");
    expect(pictureOf("post-13-image")).toBe("https://cdn.example.org/posts/13.png");
    expect(pictureOf("post-12-image")).toBe("https://cdn.example.org/posts/12.png");
    expect(screensReported()).toEqual(["home-screen"]);
  });

  it("keeps the first-donation texts while it carries the parameter", async () => {
    answer();
    renderHome({ url: "/home?isFirstDonation=true" });
    expect(screen.getByTestId("home-banner-title")).toHaveTextContent(
      "Congratulations on your first donation!",
    );
    expect(screen.getByTestId("home-banner-text").props.children).toBe(
      "We\u2019re giving away free money!\nShare Zelvo with friends and we\u2019ll give them $5 to donate to their chosen causes.",
    );
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
    expect(screen.getByTestId("home-banner-title")).toHaveTextContent(
      "Congratulations on your first donation!",
    );
  });

  it("the standing texts use the plain apostrophe in the title and the typographic one in the text", () => {
    expect(bannerTexts.standing.title).toBe("Here's $5 to send your friends!");
    expect(bannerTexts.standing.text).toBe(
      "You heard right - we\u2019re giving away free money! Share Zelvo with friends and encourage them to change the world.",
    );
  });

  it.each<[string, string | null | undefined, string]>([
    [
      "with a profile link",
      "https://web.example/profile/ada",
      "shareMessage https://web.example/profile/ada",
    ],
    ["without one", undefined, "shareMessage "],
    ["with it null", null, "shareMessage "],
  ])("the banner shares the invitation %s", async (_case, publicProfileLink, message) => {
    answer();
    renderHome({ user: { ...testUser, publicProfileLink } });
    fireEvent.press(screen.getByTestId("home-banner-share"));
    await waitFor(() => expect(shared).toEqual([message]));
    expect(eventsReported()).toEqual(["share_click"]);
  });

  it("a post shares its page on the web app, and opens its own page on a press", async () => {
    answer();
    const app = renderHome();
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
    fireEvent.press(screen.getByTestId("post-11-share"));
    await waitFor(() => expect(shared).toEqual([`${config.webAppUrl}/impactDetail/ada/11`]));
    expect(eventsReported()).toEqual(["share_click"]);

    fireEvent.press(screen.getByTestId("post-13-summary"));
    await waitFor(() => expect(app.getPathname()).toBe("/posts/13"));
    expect(screen.getByTestId("post-page-title")).toHaveTextContent("Post 13");
  });

  it("pressing the picture sets the forward slide, and coming back reloads the report but not the year's", async () => {
    answer();
    const app = renderHome();
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
    await waitFor(() => expect(requested(ANNUAL_PATH)).toBe(1));
    fireEvent.press(screen.getByTestId("post-12-picture"));
    await waitFor(() => expect(app.getPathname()).toBe("/posts/12"));
    expect(held().animation).toBe("slide_from_right");

    // The report grows meanwhile; the tab shows the new one when it is back in focus.
    server.on("GET", REPORT_PATH, {
      status: 200,
      json: impactReport([...posts, post(14, "2025-03-09T08:00:00.000Z")], causes),
    });
    fireEvent.press(screen.getByTestId("back-button"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    await waitFor(() => expect(shownPostIds()).toEqual([14, 12, 11, 13]));
    expect(requested(REPORT_PATH)).toBe(2);
    expect(requested(ANNUAL_PATH)).toBe(1);
    expect(screensReported()).toEqual(["home-screen", "post-screen-12", "home-screen"]);
  });

  it("spins in the feed's place until the first report arrives, then shows an empty card for none", async () => {
    server.on("GET", REPORT_PATH, { status: 200, json: impactReport([], causes), delayMs: 300 });
    server.on("GET", ANNUAL_PATH, { status: 200, json: [] });
    renderHome();
    expect(screen.getByTestId("home-feed-loader-spinner")).toBeTruthy();
    await waitFor(() => expect(held().postIds).toEqual([]));
    await waitFor(() => expect(screen.queryByTestId("home-feed-loader-spinner")).toBeNull());
    expect(screen.getByTestId("home-feed-loader")).toBeTruthy();
    expect(screen.queryByTestId("home-feed-loader-error")).toBeNull();
    expect(shownPostIds()).toEqual([]);
  });

  it("a failed report shows the error in the feed's place while the rest of the tab works", async () => {
    answer({ status: 500, json: { message: "down" } });
    renderHome();
    expect(await screen.findByTestId("home-feed-loader-error")).toHaveTextContent(
      "Failed to load, try again",
    );
    await screen.findByTestId("AnnualImpactItem-1");
    expect(screen.queryByTestId("annual-report-loader")).toBeNull();
    expect(screen.getByTestId("home-banner")).toBeTruthy();
  });

  it("a failed report keeps the posts already held on show", async () => {
    answer();
    const app = renderHome();
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
    fireEvent.press(screen.getByTestId("post-12-picture"));
    await waitFor(() => expect(app.getPathname()).toBe("/posts/12"));
    server.on("GET", REPORT_PATH, { status: 500, json: { message: "down" } });
    fireEvent.press(screen.getByTestId("back-button"));
    await waitFor(() => expect(requested(REPORT_PATH)).toBe(2));
    expect(shownPostIds()).toEqual([12, 11, 13]);
    expect(screen.queryByTestId("home-feed-loader")).toBeNull();
  });

  it("the error stays for as long as the tab lives, even after a later report without posts", async () => {
    answer({ status: 500, json: { message: "down" } });
    const app = renderHome();
    await screen.findByTestId("home-feed-loader-error");
    server.on("GET", REPORT_PATH, { status: 200, json: impactReport([], causes) });
    // A post page opened from elsewhere finds nothing and stays blank; back to the tab.
    act(() => router.push("/posts/1"));
    await waitFor(() => expect(app.getPathname()).toBe("/posts/1"));
    act(() => router.back());
    await waitFor(() => expect(requested(REPORT_PATH)).toBe(2));
    await waitFor(() => expect(held().postIds).toEqual([]));
    expect(screen.getByTestId("home-feed-loader-error")).toBeTruthy();
  });

  it("without a public name it fetches no report, shows the error and shares an empty post message", async () => {
    server.on("GET", ANNUAL_PATH, { status: 200, json: [annualItem(1)] });
    renderApp(
      {
        "(app)/(tabs)/home": withReport(
          Home,
          impactReport([post(21, "2025-01-01T00:00:00Z")], causes),
        ),
      },
      { initialUrl: "/home", user: { ...testUser, publicName: "" }, timers: "real" },
    );
    await waitFor(() => expect(shownPostIds()).toEqual([21]));
    fireEvent.press(screen.getByTestId("post-21-share"));
    await waitFor(() => expect(shared).toEqual([""]));
    expect(server.requests.map((request) => request.path)).toEqual([ANNUAL_PATH]);
  });

  it("without a public name and no report held, the error shows in the feed's place", async () => {
    server.on("GET", ANNUAL_PATH, { status: 200, json: [] });
    renderHome({ user: { ...testUser, publicName: "" } });
    expect(await screen.findByTestId("home-feed-loader-error")).toHaveTextContent(
      "Failed to load, try again",
    );
    expect(requested(REPORT_PATH)).toBe(0);
  });
});

describe("the annual report", () => {
  const columns = () => screen.getAllByTestId(/^AnnualImpactItem-\d+$/);
  const widthOf = (element: { props: { style?: unknown } }) =>
    (StyleSheet.flatten(element.props.style as never) as { width?: unknown } | undefined)?.width;

  it.each<[number, string | undefined]>([
    [1, "100%"],
    [2, "50%"],
    [3, `${(1 / 3) * 100}%`],
    [4, undefined],
    [5, undefined],
  ])(
    "with %i entries each column is %p wide, and all but the first have a line",
    async (count, width) => {
      const items = Array.from({ length: count }, (_, index) => annualItem(index + 1));
      answer(undefined, { status: 200, json: items });
      renderHome();
      await waitFor(() => expect(columns()).toHaveLength(count));
      expect(columns().map(widthOf)).toEqual(Array(count).fill(width));
      expect(columns().map((column) => /\bborder-l\b/.test(column.props.className))).toEqual(
        Array.from({ length: count }, (_, index) => index > 0),
      );
    },
  );

  it("shows each entry's figure, line and hashtag, or its cause without one", async () => {
    answer(undefined, {
      status: 200,
      json: [
        annualItem(4, {
          txtData: "1,240",
          subHeader: "meals shared",
          impactHashtag: "#MealsForAll",
        }),
        annualItem(9, {
          txtData: "36",
          subHeader: "trees planted",
          impactHashtag: null,
          causeTitle: "Fight Climate Crisis",
        }),
      ],
    });
    renderHome();
    await waitFor(() => expect(columns()).toHaveLength(2));
    expect(screen.getByTestId("annual-report-title")).toHaveTextContent("annualImpactReport.title");
    expect(screen.getByTestId("AnnualImpactItem-4-result")).toHaveTextContent("1,240");
    expect(screen.getByTestId("AnnualImpactItem-4-subtext")).toHaveTextContent("meals shared");
    expect(screen.getByTestId("AnnualImpactItem-4-badge")).toHaveTextContent("#MealsForAll");
    expect(screen.getByTestId("AnnualImpactItem-9-badge")).toHaveTextContent(
      "Fight Climate Crisis",
    );
  });

  it("an empty list leaves the card with its title only", async () => {
    answer(undefined, { status: 200, json: [] });
    renderHome();
    await waitFor(() => expect(requested(ANNUAL_PATH)).toBe(1));
    await waitFor(() => expect(screen.queryByTestId("annual-report-loader")).toBeNull());
    expect(screen.getByTestId("annual-report-title")).toBeTruthy();
    expect(screen.queryByTestId("annual-report-row")).toBeNull();
  });

  it("a failed list shows the error inside its card while the feed works", async () => {
    answer(undefined, { status: 500, json: { message: "down" } });
    renderHome();
    expect(await screen.findByTestId("annual-report-loader-error")).toHaveTextContent(
      "Failed to load, try again",
    );
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
    expect(screen.queryByTestId("home-feed-loader")).toBeNull();
  });
});

describe("trying again after a failure", () => {
  it("a press on the feed's error text fetches the report again, once per press burst, without a screen view", async () => {
    answer({ status: 500, json: { message: "down" } });
    renderHome();
    await screen.findByTestId("home-feed-loader-error");
    const views = screensReported().length;
    server.on("GET", REPORT_PATH, {
      status: 200,
      json: impactReport(posts, causes),
      delayMs: 200,
    });
    fireEvent.press(screen.getByRole("button", { name: "Failed to load, try again" }));
    fireEvent.press(screen.getByTestId("home-feed-loader-retry"));
    expect(await screen.findByTestId("home-feed-loader-spinner")).toBeTruthy();
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
    expect(requested(REPORT_PATH)).toBe(2);
    expect(screensReported()).toHaveLength(views);
  });

  it("a report without posts after the press keeps the error, as the tab's error stays", async () => {
    answer({ status: 500, json: { message: "down" } });
    renderHome();
    await screen.findByTestId("home-feed-loader-error");
    server.on("GET", REPORT_PATH, { status: 200, json: impactReport([], causes) });
    fireEvent.press(screen.getByTestId("home-feed-loader-retry"));
    await waitFor(() => expect(requested(REPORT_PATH)).toBe(2));
    await waitFor(() => expect(held().postIds).toEqual([]));
    await waitFor(() => expect(screen.queryByTestId("home-feed-loader-spinner")).toBeNull());
    expect(screen.getByTestId("home-feed-loader-error")).toBeTruthy();
  });

  it("a press on the annual report's error text loads the year again and shows it", async () => {
    answer(undefined, { status: 500, json: { message: "down" } });
    renderHome();
    await screen.findByTestId("annual-report-loader-error");
    server.on("GET", ANNUAL_PATH, { status: 200, json: [annualItem(1), annualItem(2)] });
    fireEvent.press(screen.getByTestId("annual-report-loader-retry"));
    await screen.findByTestId("AnnualImpactItem-2");
    expect(screen.queryByTestId("annual-report-loader")).toBeNull();
    expect(requested(ANNUAL_PATH)).toBe(2);
  });
});

describe("pictures fetched ahead", () => {
  it("asks once, when the tab first shows, with what is held then", async () => {
    answer();
    const app = renderHome({
      user: { ...testUser, details: { picture: "https://cdn.example.org/me.png" } },
    });
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
    fireEvent.press(screen.getByTestId("post-12-picture"));
    await waitFor(() => expect(app.getPathname()).toBe("/posts/12"));
    fireEvent.press(screen.getByTestId("back-button"));
    await waitFor(() => expect(requested(REPORT_PATH)).toBe(2));
    // No report was held at first show; the user's picture and the New Year pictures were.
    expect((Image.prefetch as jest.Mock).mock.calls).toEqual([
      [["https://cdn.example.org/me.png", ...nyeItems.map((item) => item.image)]],
    ]);
  });

  it("a failing fetch ahead changes nothing", async () => {
    (Image.prefetch as jest.Mock).mockRejectedValue(new Error("offline"));
    answer();
    renderHome();
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
  });
});

// Polls on real time outside act(), where a newly built screen's own fetch lands.
async function settled(check: () => void, timeout = 20_000) {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resume) => setTimeout(resume, 50));
    }
  }
}

describe("data held from before", () => {
  // A loaded machine can take many seconds to draw a screen built afresh and its answers.
  jest.setTimeout(60_000);
  const other = () => <Text testID="other-screen">other</Text>;
  function renderWithOther() {
    const app = renderApp(
      {
        // Nothing seeded: a seed would run again on each new showing.
        "(app)/(tabs)/home": Home,
        "(app)/other": other,
      },
      { initialUrl: "/home", user: testUser, timers: "real" },
    );
    return app;
  }
  // Home is left for a screen that takes its place, then built afresh.
  async function showHomeAgain(app: ReturnType<typeof renderWithOther>) {
    act(() => router.replace(untypedRoute("/other")));
    await waitFor(() => expect(app.getPathname()).toBe("/other"));
    act(() => router.replace("/home"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  }

  it("a return to the tab shows the held feed at once, without its spinner, and fetches it again", async () => {
    answer();
    const app = renderHome();
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
    await screen.findByTestId("AnnualImpactItem-3");
    fireEvent.press(screen.getByTestId("post-12-picture"));
    await waitFor(() => expect(app.getPathname()).toBe("/posts/12"));
    server.on("GET", REPORT_PATH, {
      status: 200,
      json: impactReport([...posts, post(14, "2025-03-09T08:00:00.000Z")], causes),
      delayMs: 300,
    });
    fireEvent.press(screen.getByTestId("back-button"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    // While the new report is on its way, what was held shows, with no loader.
    expect(shownPostIds()).toEqual([12, 11, 13]);
    expect(screen.queryByTestId("home-feed-loader")).toBeNull();
    expect(screen.getByTestId("AnnualImpactItem-3")).toBeTruthy();
    await waitFor(() => expect(requested(REPORT_PATH)).toBe(2));
    await waitFor(() => expect(shownPostIds()).toEqual([14, 12, 11, 13]));
    expect(requested(ANNUAL_PATH)).toBe(1);
  });

  it("the post page opened from the feed of a held report sends no request", async () => {
    answer();
    const app = renderHome();
    await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
    await waitFor(() => expect(requested(ANNUAL_PATH)).toBe(1));
    fireEvent.press(screen.getByTestId("post-11-summary"));
    await waitFor(() => expect(app.getPathname()).toBe("/posts/11"));
    expect(screen.getByTestId("post-page-title")).toHaveTextContent("Post 11");
    expect(screen.queryByTestId("loader")).toBeNull();
    fireEvent.press(screen.getByTestId("back-button"));
    await waitFor(() => expect(requested(REPORT_PATH)).toBe(2));
    // One report for the first showing and one for the return: none for the post page.
    expect(server.requests.map((request) => request.path)).toEqual(
      expect.arrayContaining([REPORT_PATH, ANNUAL_PATH]),
    );
    expect(server.requests).toHaveLength(3);
  });

  it("the tab built afresh shows the held year at once and loads it again", async () => {
    answer();
    const app = renderWithOther();
    await screen.findByTestId("AnnualImpactItem-3");
    server.on("GET", ANNUAL_PATH, { status: 200, json: [annualItem(1)], delayMs: 300 });
    await showHomeAgain(app);
    expect(screen.getByTestId("AnnualImpactItem-3")).toBeTruthy();
    expect(screen.queryByTestId("annual-report-loader")).toBeNull();
    expect(shownPostIds()).toEqual([12, 11, 13]);
    expect(screen.queryByTestId("home-feed-loader")).toBeNull();
    await settled(() => expect(screen.queryByTestId("AnnualImpactItem-3")).toBeNull());
    expect(screen.getByTestId("AnnualImpactItem-1")).toBeTruthy();
    expect(requested(ANNUAL_PATH)).toBe(2);
  });

  // The feed asks again on each focus (a young report serves a new showing); the year on a new showing.
  it.each<[string, string, "feed" | "year"]>([
    ["the feed", REPORT_PATH, "feed"],
    ["the annual report", ANNUAL_PATH, "year"],
  ])(
    "a failed refresh of %s keeps what is shown and says so; its try again fetches and clears it",
    async (_name, path, section) => {
      answer();
      const app = renderWithOther();
      await waitFor(() => expect(shownPostIds()).toEqual([12, 11, 13]));
      await screen.findByTestId("AnnualImpactItem-3");
      server.on("GET", path, { status: 500, json: { message: "down" } });
      if (section === "feed") {
        act(() => router.push(untypedRoute("/other")));
        await waitFor(() => expect(app.getPathname()).toBe("/other"));
        act(() => router.back());
        await waitFor(() => expect(app.getPathname()).toBe("/home"));
      } else {
        await showHomeAgain(app);
      }
      await settled(() => expect(screen.getByTestId("refresh-failed")).toBeTruthy());
      expect(requested(path)).toBe(2);
      expect(screen.getAllByTestId("refresh-failed")).toHaveLength(1);
      const annualCard = screen.getByTestId("annual-report");
      expect(within(annualCard).queryByTestId("refresh-failed") !== null).toBe(section === "year");
      expect(shownPostIds()).toEqual([12, 11, 13]);
      expect(screen.getByTestId("AnnualImpactItem-3")).toBeTruthy();
      expect(screen.queryByTestId("home-feed-loader")).toBeNull();
      expect(screen.queryByTestId("annual-report-loader")).toBeNull();

      answer(
        { status: 200, json: impactReport([post(15, "2025-04-01T00:00:00.000Z")], causes) },
        { status: 200, json: [annualItem(7)] },
      );
      fireEvent.press(screen.getByTestId("refresh-failed-retry"));
      await settled(() => expect(screen.queryByTestId("refresh-failed")).toBeNull());
      // The notice goes with the press; the request may reach the server a moment later.
      await settled(() => expect(requested(path)).toBe(3));
      if (section === "feed") await settled(() => expect(shownPostIds()).toEqual([15]));
      else await settled(() => expect(screen.getByTestId("AnnualImpactItem-7")).toBeTruthy());
      expect(requested(path)).toBe(3);
    },
  );
});
