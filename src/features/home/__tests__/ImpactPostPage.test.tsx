/*
 * Mounts the post page at a real route and checks what it shows, shares, opens and fetches. Most
 * tests go through renderPost, which picks the post by its id in the address and decides which
 * report the app already holds. With a report that has posts, the page can answer at once; with
 * none held, or one without posts, the stub server's reply decides between the post and the home
 * tab. The share list, the Linking spy and the server's request list are compared whole, so an
 * extra share, opened address or fetch fails a test.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Linking, Text } from "react-native";

import type { ImpactReportRecord, UserRecord } from "@/api";
import { config } from "@/config";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { captureShares } from "@/test-utils/shareSheet";
import { withTestServer } from "@/test-utils/testServer";

import { ImpactPostPage } from "../ImpactPostPage";
import {
  cause,
  eventsReported,
  impactReport,
  post,
  screensReported,
  withReport,
} from "../testing/homeTestKit";

/**
 * Post 3 points at cause 9, so its label reads "Support Mental Health". Post 9 points at cause 4,
 * which must stay out of this list for the unknown-cause case to hold.
 */
const causes = [cause(5, "End Hunger"), cause(9, "Support Mental Health")];
/**
 * The tests pick their edge case by post id, so changing a post here changes every case that names
 * it. Post 9 serves several: unknown cause, plain http picture and no source. No post may take id
 * 404, which stands for a missing one.
 */
const report = impactReport(
  [
    post(3, "2025-03-05T17:45:00.000Z", {
      causeId: 9,
      title: "Answering through the night",
      body: "Every overnight shift is filled.",
      displayImage: "//cdn.example.org/posts/3.png",
      source: "https://news.example.org/stories/3",
    }),
    post(7, "2025-01-08T09:30:00.000Z", { source: "javascript:alert(document.cookie)" }),
    post(8, "2025-01-09T09:30:00.000Z", { causeId: undefined as never, source: null }),
    post(9, "2025-01-10T09:30:00.000Z", {
      causeId: 4,
      displayImage: "http://cdn.example.org/9.png",
    }),
    post(10, "2025-01-11T09:30:00.000Z", { source: "" }),
    post(11, "2025-01-12T09:30:00.000Z", { source: "ftp://files.example.org/11.txt" }),
    post(12, "2025-01-13T09:30:00.000Z", { source: "http://news.example.org/12" }),
    post(13, "2025-01-14T09:30:00.000Z", { source: "news.example.org/13" }),
  ],
  causes,
);

/** Replaces the held report on a press, as a reload by the home tab would. */
function ReportReplacer() {
  // The setter comes from the logged-in context, so this has to be mounted inside the rendered
  // app. The new report holds post 3 alone, which makes post 9 vanish from it.
  const { setImpactReport } = useLoggedInContext();
  return (
    <Text
      testID="replace-report"
      onPress={() =>
        setImpactReport(
          impactReport([post(3, "2025-03-05T17:45:00Z", { title: "Edited" })], causes),
        )
      }
    >
      replace
    </Text>
  );
}

/**
 * Leaving out held gives the full report, while passing null means no report at all: a
 * destructuring default replaces undefined but not null.
 */
function renderPost(
  postId: string,
  { held = report, user = testUser }: { held?: ImpactReportRecord | null; user?: UserRecord } = {},
) {
  // Created once per renderPost call, so its identity is stable while the app re-renders. Were it
  // a new function on each render, React would remount the page and drop any state it keeps.
  function Page() {
    return (
      <>
        <ImpactPostPage />
        <ReportReplacer />
      </>
    );
  }
  // The home stub gives redirects a place to land. Segments in parentheses are route groups and do
  // not appear in the address, hence "/home" and "/posts/3".
  return renderApp(
    {
      "(app)/(tabs)/home": () => <Text testID="home-stub">home</Text>,
      "(app)/posts/[postId]": withReport(Page, held),
    },
    { initialUrl: `/posts/${postId}`, user },
  );
}

const server = withTestServer();

/**
 * Each sharing case expects exactly one entry, so this list must be empty when a case starts.
 */
const shared = captureShares();
beforeEach(() => {
  jest.spyOn(Linking, "openURL").mockResolvedValue(true);
});

describe("the post page", () => {
  it('"3" shows post 3 in full: picture, cause, title, body and date', () => {
    renderPost("3");
    expect(screen.getByTestId("post-page-title")).toHaveTextContent("Answering through the night");
    expect(screen.getByRole("header")).toBe(screen.getByTestId("post-page-title"));
    expect(screen.getByTestId("post-page-cause")).toHaveTextContent("Support Mental Health");
    expect(screen.getByTestId("post-page-body")).toHaveTextContent(
      "Every overnight shift is filled.",
    );
    // The anchors rule out anything around the date, such as the time of day.
    expect(screen.getByTestId("post-page-date")).toHaveTextContent(/^March 5, 2025$/);
    // The fixture's address starts with "//", and the page is expected to put "https:" in front.
    // objectContaining leaves room for other fields beside uri.
    expect(screen.getByTestId("post-page-image").props.source).toEqual([
      expect.objectContaining({ uri: "https://cdn.example.org/posts/3.png" }),
    ]);
    expect(screen.getByTestId("back-button")).toBeTruthy();
    expect(screen.getByText("postPage.shareBTN")).toBeTruthy();
    expect(screen.getByText("postPage.viewOriginalBTN")).toBeTruthy();
    // One entry only: reporting the screen again on a re-render would fail here.
    expect(screensReported()).toEqual(["post-screen-3"]);
  });

  it.each([
    ["a cause the report does not name", "9"],
    ["no cause at all", "8"],
  ])("%s leaves the label empty", (_case, postId) => {
    renderPost(postId);
    // Reads the prop itself, so the label has to be rendered even when there is no cause to name.
    expect(screen.getByTestId("post-page-cause").props.children).toBe("");
  });

  it("a picture that already has a scheme, secure or not, is loaded as it is", () => {
    renderPost("9");
    expect(screen.getByTestId("post-page-image").props.source).toEqual([
      expect.objectContaining({ uri: "http://cdn.example.org/9.png" }),
    ]);
  });

  it.each<[string, UserRecord, string]>([
    ["with a public name", testUser, `${config.webAppUrl}/impactDetail/ada/3`],
    ["without one", { ...testUser, publicName: "" }, ""],
  ])("shares the post's web page %s", async (_case, user, message) => {
    renderPost("3", { user });
    fireEvent.press(screen.getByTestId("post-page-share"));
    await waitFor(() => expect(shared).toEqual([message]));
    expect(eventsReported()).toEqual(["share_click"]);
  });

  it.each([
    ["a secure web address", "3", "https://news.example.org/stories/3"],
    ["a plain web address", "12", "http://news.example.org/12"],
  ])("with %s as source, the source control opens it outside the app", (_case, postId, url) => {
    renderPost(postId);
    expect(screen.getByText("postPage.viewOriginalBTN")).toBeTruthy();
    fireEvent.press(screen.getByTestId("post-page-source"));
    // Keeps the first argument of each call; a second opening from a single press would lengthen
    // the list and fail.
    expect((Linking.openURL as jest.Mock).mock.calls.map(([opened]) => opened)).toEqual([url]);
  });

  it.each([
    ["a script address", "7"],
    ["a null source", "8"],
    ["no source field", "9"],
    ["an empty source", "10"],
    ["another scheme", "11"],
    ["an address without its scheme", "13"],
  ])("with %s there is no source control, and the rest of the row stays", (_case, postId) => {
    renderPost(postId);
    expect(screen.getByTestId("post-page-title")).toHaveTextContent(`Post ${postId}`);
    // queryBy returns null when nothing matches, whereas getBy would throw before the absence
    // could be checked.
    expect(screen.queryByTestId("post-page-source")).toBeNull();
    expect(screen.queryByText("postPage.viewOriginalBTN")).toBeNull();
    expect(screen.getByTestId("post-page-share")).toBeTruthy();
    expect(screen.getByTestId("post-page-date")).toHaveTextContent(/2025$/);
  });

  it("a post id no post has sends the person to the home tab by a push", async () => {
    const app = renderPost("404");
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    expect(screen.getByTestId("home-stub")).toBeTruthy();
    // The post was the first screen, so a replace would leave nothing to go back to; only a push
    // makes this true.
    expect(router.canGoBack()).toBe(true);
  });

  describe("opened by its address, with no report held", () => {
    it("fetches the person's report and shows the post", async () => {
      // The delay holds the reply back long enough for the loader to be seen before the post takes
      // its place.
      server.on("GET", "/impactReport/slug/ada", { status: 200, json: report, delayMs: 50 });
      const app = renderPost("3", { held: null });
      expect(screen.getByTestId("loader")).toBeTruthy();
      expect(await screen.findByTestId("post-page-title")).toHaveTextContent(
        "Answering through the night",
      );
      expect(app.getPathname()).toBe("/posts/3");
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
        "GET /impactReport/slug/ada",
      ]);
    });

    // A failed fetch ends the same way as a report lacking the post: the person lands on home and
    // is not left on the loader.
    it.each([
      ["the report has no posts", "3", { status: 200, json: impactReport([], causes) }],
      ["the report has no such post", "404", { status: 200, json: report }],
      ["the report cannot be had", "3", { status: 500, json: {} }],
    ])("when %s, the person goes to the home tab", async (_case, postId, reply) => {
      server.on("GET", "/impactReport/slug/ada", reply);
      const app = renderPost(postId, { held: null });
      await waitFor(() => expect(app.getPathname()).toBe("/home"));
      expect(screen.getByTestId("home-stub")).toBeTruthy();
    });
  });

  // A report held without posts is no answer yet: the page fetches its own and waits for it.
  it.each<[string, { status: number; json: unknown }, string | null]>([
    ["shows the post the fetched report holds", { status: 200, json: report }, "/posts/3"],
    ["goes home when that one has none either", { status: 200, json: impactReport([]) }, null],
    // The answer equals what is held, so the cache keeps what it had: the wait still ends.
    ["goes home when it is the same again", { status: 200, json: impactReport([], causes) }, null],
    ["goes home when it cannot be had", { status: 500, json: {} }, null],
  ])("with a report of no posts held, it %s", async (_case, reply, stays) => {
    server.on("GET", "/impactReport/slug/ada", { ...reply, delayMs: 100 });
    const app = renderPost("3", { held: impactReport([], causes) });
    expect(screen.getByTestId("loader")).toBeTruthy();
    if (stays) {
      expect(await screen.findByTestId("post-page-title")).toHaveTextContent(
        "Answering through the night",
      );
    } else {
      await screen.findByTestId("home-stub");
    }
    // A null stays marks the rows that end at home, so the expected path falls back to "/home";
    // the first row expects "/posts/3".
    expect(app.getPathname()).toBe(stays ?? "/home");
    // An empty or failed answer must not set off another fetch: one request is all that may have
    // gone out by now.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /impactReport/slug/ada",
    ]);
  });

  it("with the report held, fetches nothing", () => {
    renderPost("3");
    expect(screen.getByTestId("post-page-title")).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it("keeps the post it found when the report is reloaded, and looks again for a new id", () => {
    renderPost("3");
    // Changes the id on the route already open, without a new screen, so the same page has to look
    // up post 9 itself.
    act(() => router.setParams({ postId: "9" }));
    expect(screen.getByTestId("post-page-title")).toHaveTextContent("Post 9");
    // The reloaded report no longer holds post 9; the page keeps it all the same.
    fireEvent.press(screen.getByTestId("replace-report"));
    // Looking the post up afresh in the new report would find only post 3, titled "Edited", and
    // lose post 9.
    expect(screen.getByTestId("post-page-title")).toHaveTextContent("Post 9");
  });

  it("the back control goes back to the screen before", async () => {
    const app = renderApp(
      {
        "(app)/(tabs)/home": () => <Text testID="home-stub">home</Text>,
        "(app)/posts/[postId]": withReport(ImpactPostPage, report),
      },
      { initialUrl: "/home", user: testUser },
    );
    // Starting at home and pushing the post gives the back control a screen to return to.
    act(() => router.push("/posts/3"));
    expect(screen.getByTestId("post-page-title")).toBeTruthy();
    fireEvent.press(screen.getByTestId("back-button"));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });
});
