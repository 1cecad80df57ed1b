import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import * as WebBrowser from "expo-web-browser";
import { Dimensions, StyleSheet } from "react-native";

import type { CharityRecord, ImpactReportRecord } from "@/api";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { withTestServer } from "@/test-utils/testServer";

import { segmentClient } from "../../../../jest/mocks/segment";
import { CharityDetails } from "../CharityDetails";
import { CharityPage } from "../CharityPage";
import {
  cause,
  charity,
  landed,
  post,
  seededScreen,
  type StoreSeed,
} from "../testing/charitiesTestKit";

jest.mock("expo-web-browser", () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: "dismiss" })),
  dismissAuthSession: jest.fn(),
}));
const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.Mock;

const hunger = cause(3, "End Hunger");

// A charity with every field the page reads.
const sharedTable = charity(23, [hunger], {
  title: "Shared Table Network",
  shortDescription: "Community kitchens and pantries",
  description: "Shared Table runs kitchens where neighbours cook and eat together.",
  publicIndicator: "One in eight households worries about having enough food.",
  indicatorImage: "https://cdn.example/indicators/23.png",
  yearFounded: 1987,
  budget: "38000000",
  ein: "99-1000023",
  website: "https://canopy.org/",
  annualReport: "https://sharedtable.example.org/annual-report-2024.pdf",
  cnRank: 4,
  cnUrl: "https://ratings.example.org/profile/shared-table",
  candidRank: 3,
  candidUrl: "https://nonprofit-profiles.example.org/org/shared-table",
});

// The same charity without any optional field.
const bare = charity(24, [hunger], {
  shortDescription: null,
  publicIndicator: null,
  indicatorImage: null,
  yearFounded: null,
  budget: null,
  ein: null,
  website: null,
  annualReport: null,
  cnRank: null,
  cnUrl: null,
  candidRank: null,
  candidUrl: null,
});

const report = (posts: ImpactReportRecord["posts"]): ImpactReportRecord => ({
  posts,
  causes: [hunger],
});

const server = withTestServer();

beforeEach(() => {
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

function renderPage(charityId: string, seed: StoreSeed = { userCharities: [sharedTable, bare] }) {
  return renderApp(
    {
      "(app)/charity/[causeId]/[charityId]": seededScreen(CharityPage, seed),
      "(app)/(tabs)/home": landed("home"),
      "(app)/posts/[postId]": landed("post"),
    },
    { initialUrl: `/charity/3/${charityId}`, user: testUser },
  );
}

const rowLabels = () =>
  screen
    .queryAllByTestId(/^charity-detail-(founded|yearly-budget|ein|website|annual-report|rating)$/)
    .map((row) => row.props.testID.replace("charity-detail-", ""));
const valueOf = (row: string) => screen.getByTestId(`charity-detail-${row}-value`);

describe("finding the charity", () => {
  it("shows the charity's initials for a logo that is no web address, and no banner for a banner that is none", () => {
    const odd = charity(25, [hunger], {
      title: "Harvest Rescue Network",
      icon: "javascript:alert(1)",
      image: "file:///etc/passwd",
    });
    renderPage("25", { userCharities: [odd] });
    expect(screen.queryByTestId("charity-logo")).toBeNull();
    expect(screen.getByTestId("charity-logo-placeholder")).toHaveTextContent("HR");
    expect(screen.getByTestId("charity-image").props.source).toEqual([{ uri: undefined }]);
    expect(screen.getByTestId("charity-title")).toHaveTextContent("Harvest Rescue Network");
  });

  it("shows the charity whose id, as text, is in the route, and stays on it", () => {
    const app = renderPage("23");
    expect(screen.getByTestId("charity-title")).toHaveTextContent("Shared Table Network");
    expect(screen.getByTestId("charity-short-description")).toHaveTextContent(
      "Community kitchens and pantries",
    );
    expect(screen.getByTestId("charity-description")).toHaveTextContent(
      "Shared Table runs kitchens where neighbours cook and eat together.",
    );
    expect(screen.getByTestId("charity-image").props.source).toEqual([
      expect.objectContaining({ uri: "https://cdn.example/banners/23.png" }),
    ]);
    expect(screen.getByTestId("charity-logo").props.source).toEqual([
      expect.objectContaining({ uri: "https://cdn.example/logos/23.png" }),
    ]);
    expect(screen.getByTestId("charity-footnote")).toHaveTextContent(
      "* Impact indicators are for illustration purposes only. For specific details about the impact of your donation please visit the charity\u2019s annual report.",
    );
    expect(app.getPathname()).toBe("/charity/3/23");
    expect(segmentClient.screen.mock.calls.map(([name]) => name)).toEqual(["post-screen-23"]);
  });

  it.each<[string, string, StoreSeed]>([
    ["an id that is not among the person's charities", "99", { userCharities: [sharedTable] }],
    ["an id that only looks like one", "023", { userCharities: [sharedTable] }],
  ])("%s replaces the page with the home tab, fetching nothing", async (_, charityId, seed) => {
    const app = renderPage(charityId, seed);
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    expect(screen.getByTestId("landed")).toHaveTextContent("home {}");
    expect(screen.queryByTestId("charity-page")).toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe("opened by its address, with no charities held", () => {
  it("fetches the person's charities and shows the charity", async () => {
    server.on("GET", "/users/me/charities", { status: 200, json: [sharedTable], delayMs: 50 });
    const app = renderPage("23", { userCharities: [] });
    expect(screen.getByTestId("loader")).toBeTruthy();
    expect(await screen.findByTestId("charity-title")).toHaveTextContent("Shared Table Network");
    expect(app.getPathname()).toBe("/charity/3/23");
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /users/me/charities",
    ]);
  });

  it.each<[string, string, { status: number; json: unknown }]>([
    ["the charity is not among them", "99", { status: 200, json: [sharedTable] }],
    ["they cannot be had", "23", { status: 500, json: {} }],
    // The answer equals what is held, so the cache keeps what it had: the wait still ends.
    ["they are none again", "23", { status: 200, json: [] }],
  ])("when %s, the person goes to the home tab", async (_, charityId, reply) => {
    server.on("GET", "/users/me/charities", reply);
    const app = renderPage(charityId, { userCharities: [] });
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    expect(screen.getByTestId("landed")).toHaveTextContent("home {}");
  });
});

describe("the facts card", () => {
  it("shows every row in order when every field is there", () => {
    renderPage("23");
    expect(rowLabels()).toEqual([
      "founded",
      "yearly-budget",
      "ein",
      "website",
      "annual-report",
      "rating",
    ]);
    expect(valueOf("founded")).toHaveTextContent("1987");
    expect(valueOf("yearly-budget")).toHaveTextContent("$38,000,000");
    expect(valueOf("ein")).toHaveTextContent("99-1000023");
    expect(valueOf("website")).toHaveTextContent("canopy.org");
    expect(valueOf("annual-report")).toHaveTextContent("Download");
    const rating = within(screen.getByTestId("charity-detail-rating"));
    expect(rating.getAllByTestId(/^rank-badge-/).map((badge) => badge.props.testID)).toEqual([
      "rank-badge-cnRank-4",
      "rank-badge-candidRank-3",
    ]);
  });

  it("leaves out every row whose field is missing or empty", () => {
    renderPage("24", {
      userCharities: [bare, { ...bare, id: 25, budget: "", ein: " ", website: "", cnRank: 0 }],
    });
    expect(rowLabels()).toEqual([]);
    expect(screen.getByText("Charity details")).toBeTruthy();
  });

  it.each<[string, Partial<CharityRecord>, string, string]>([
    ["a budget of 2500000", { budget: "2500000" }, "yearly-budget", "$2,500,000"],
    ["a budget of 1500000", { budget: "1500000" }, "yearly-budget", "$1,500,000"],
    ["a small budget", { budget: "950" }, "yearly-budget", "$950"],
    ["a founding year as text", { yearFounded: "2015" }, "founded", "2015"],
    ["a founding year as a number", { yearFounded: 2009 }, "founded", "2009"],
    [
      "a web site of scheme, host and slash",
      { website: "https://canopy.org/" },
      "website",
      "canopy.org",
    ],
    [
      "a 41-character web address",
      { website: "https://www.helping-hand-united.org/about" },
      "website",
      "www.helping-hand-uni...",
    ],
    [
      "an address of exactly 30 characters",
      { website: "https://www.thirty-chars.org/x" },
      "website",
      "www.thirty-chars.orgx",
    ],
    [
      "a plain http address",
      { website: "http://old.example.org" },
      "website",
      "http:old.example.org",
    ],
  ])("%s", (_, fields, row, shown) => {
    renderPage("24", { userCharities: [{ ...bare, ...fields }] });
    expect(rowLabels()).toEqual([row]);
    expect(valueOf(row)).toHaveTextContent(shown);
  });

  it.each<[string, Partial<CharityRecord>, string[]]>([
    ["only the first rating", { cnRank: 3 }, ["rank-badge-cnRank-3"]],
    ["only the second rating", { candidRank: 2 }, ["rank-badge-candidRank-2"]],
    [
      "both ratings: the first, then the second",
      { cnRank: 1, candidRank: 4 },
      ["rank-badge-cnRank-1", "rank-badge-candidRank-4"],
    ],
    ["a rank out of range keeps the row without a badge", { cnRank: 5 }, []],
    [
      "a rank out of range beside a good one",
      { cnRank: 5, candidRank: 1 },
      ["rank-badge-candidRank-1"],
    ],
  ])("%s", (_, ranks, badges) => {
    renderPage("24", { userCharities: [{ ...bare, ...ranks }] });
    expect(rowLabels()).toEqual(["rating"]);
    expect(screen.queryAllByTestId(/^rank-badge-/).map((badge) => badge.props.testID)).toEqual(
      badges,
    );
  });

  it.each<[string, Partial<CharityRecord>, boolean]>([
    ["two badges", { cnRank: 2, candidRank: 2 }, true],
    ["only the first", { cnRank: 2 }, false],
    ["only the second", { candidRank: 2 }, false],
  ])("%s: a gap of 16 only between two badges", (_, ranks, gap) => {
    renderPage("24", { userCharities: [{ ...bare, ...ranks }] });
    const between = screen.queryByTestId("charity-detail-rating-gap");
    expect(between !== null).toBe(gap);
    if (between) expect(StyleSheet.flatten(between.props.style)).toMatchObject({ width: 16 });
  });
});

describe("the outside pages", () => {
  it.each<[string, string, string]>([
    ["the web site", "charity-detail-website-link", "https://canopy.org/"],
    [
      "the annual report",
      "charity-detail-annual-report-link",
      "https://sharedtable.example.org/annual-report-2024.pdf",
    ],
    [
      "the first rating",
      "charity-detail-rating-cn",
      "https://ratings.example.org/profile/shared-table",
    ],
    [
      "the second rating",
      "charity-detail-rating-candid",
      "https://nonprofit-profiles.example.org/org/shared-table",
    ],
  ])("%s opens in the in-app browser with its full address", async (_, control, url) => {
    renderPage("23");
    fireEvent.press(screen.getByTestId(control));
    await waitFor(() => expect(openAuthSessionAsync).toHaveBeenCalledTimes(1));
    expect(openAuthSessionAsync.mock.calls[0][0]).toBe(url);
  });

  it.each<[string, Partial<CharityRecord>, string]>([
    [
      "a script address as web site",
      { website: "javascript:alert(document.cookie)" },
      "charity-detail-website-link",
    ],
    [
      "a file address as annual report",
      { annualReport: "file:///data/report.pdf" },
      "charity-detail-annual-report-link",
    ],
    [
      "an app intent as rating page",
      { cnRank: 2, cnUrl: "intent://open#Intent;end" },
      "charity-detail-rating-cn",
    ],
    [
      "a data address as rating page",
      { candidRank: 2, candidUrl: "data:text/html,hi" },
      "charity-detail-rating-candid",
    ],
    ["a rating without its page", { cnRank: 2, cnUrl: null }, "charity-detail-rating-cn"],
  ])("%s opens nothing", async (_, fields, control) => {
    renderPage("24", { userCharities: [{ ...bare, ...fields }] });
    fireEvent.press(screen.getByTestId(control));
    await act(() => Promise.resolve());
    expect(openAuthSessionAsync).not.toHaveBeenCalled();
  });
});

describe("the impact fact", () => {
  it("shows the fact with its star over its picture", () => {
    renderPage("23");
    expect(screen.getByText("Did you know?")).toBeTruthy();
    expect(screen.getByTestId("public-indicator-text")).toHaveTextContent(
      "One in eight households worries about having enough food.*",
    );
    expect(screen.getByTestId("public-indicator-image").props.source).toEqual([
      expect.objectContaining({ uri: "https://cdn.example/indicators/23.png" }),
    ]);
  });

  it.each<[string, Partial<CharityRecord>]>([
    ["a fact without a picture", { publicIndicator: "A fact." }],
    ["a picture without a fact", { indicatorImage: "https://cdn.example/i.png" }],
  ])("%s shows no card", (_, fields) => {
    renderPage("24", { userCharities: [{ ...bare, ...fields }] });
    expect(screen.queryByTestId("public-indicator")).toBeNull();
  });
});

describe("the latest updates", () => {
  // Stored as the backend sent them: not in date order.
  const posts = [
    post(7, 23, { title: "Older about us", created: "2025-03-02T10:00:00.000Z" }),
    post(8, 40, { title: "Someone else", created: "2025-03-09T10:00:00.000Z" }),
    post(9, 23, { title: "Newest about us", created: "2025-03-05T10:00:00+02:00" }),
    post(6, 23, { title: "Oldest about us", created: "2025-03-01T23:30:00-05:00" }),
  ];

  it("shows the charity's posts newest first by instant and opens one", async () => {
    const app = renderPage("23", { userCharities: [sharedTable], impactReport: report(posts) });
    expect(screen.getByText("Latest updates")).toBeTruthy();
    expect(screen.getAllByTestId(/^post-\d+$/).map((card) => card.props.testID)).toEqual([
      "post-9",
      "post-7",
      "post-6",
    ]);
    fireEvent.press(screen.getByTestId("post-7-picture"));
    await waitFor(() => expect(app.getPathname()).toBe("/posts/7"));
    expect(screen.getByTestId("landed")).toHaveTextContent('post {"postId":"7"}');
  });

  it.each<[string, ImpactReportRecord | null]>([
    ["no stored report", null],
    ["a report without posts", report([])],
    ["no post about this charity", report([post(8, 40)])],
  ])("%s: no title and no cards", (_, impactReport) => {
    renderPage("23", { userCharities: [sharedTable], impactReport });
    expect(screen.queryByText("Latest updates")).toBeNull();
    expect(screen.queryByTestId(/^post-\d+$/)).toBeNull();
  });
});

it("the facts card works on its own for any charity record", () => {
  renderApp({ index: () => <CharityDetails charity={{ ...bare, ein: "12-3456789" }} /> });
  expect(rowLabels()).toEqual(["ein"]);
});
