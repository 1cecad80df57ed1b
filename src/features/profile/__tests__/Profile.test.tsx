/*
 * Drives the whole profile tab through the app's router against a test server, and checks what the
 * person sees, what was requested and what the stores and outside services hold. Each test sets
 * the server's answers before it renders, because the figure sections load as soon as the tab
 * shows. The image picker and the browser are mocked as modules, while requests run on real
 * timers, so their results are awaited with waitFor. Where a test must see a state in between, the
 * answer is delayed or its promise is held open.
 */
import * as ImagePicker from "expo-image-picker";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import * as WebBrowser from "expo-web-browser";
import { Alert, Linking, Text } from "react-native";

import type { UserRecord } from "@/api";
import { config } from "@/config";
import { appQueryClient } from "@/query/appClient";
import { serverKeys } from "@/state/server/serverKeys";
import { useWelcomeContext } from "@/state/WelcomeContext";
import { renderApp } from "@/test-utils/renderApp";
import { untypedRoute } from "@/test-utils/routes";
import { captureShares } from "@/test-utils/shareSheet";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import appsFlyer from "../../../../jest/mocks/appsFlyer";
import { secureStoreContents } from "../../../../jest/mocks/secureStore";
import { segmentClient } from "../../../../jest/mocks/segment";
import RNUxcam from "../../../../jest/mocks/uxcam";
import { Profile } from "../Profile";
import { personWith, probedUser, UserProbe, widget } from "../testing/profileTestKit";

// The factory replaces the whole module, so the enum has to be supplied beside the two launchers;
// reading FULL_SCREEN from a missing enum would throw.
jest.mock("expo-image-picker", () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  UIImagePickerPresentationStyle: { FULL_SCREEN: "fullScreen" },
}));
// A session resolves as cancelled straight away, so code that awaits the browser carries on
// without a real one.
jest.mock("expo-web-browser", () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: "cancel" })),
  dismissAuthSession: jest.fn(),
}));

/**
 * The server calls these two sections subscription and network; the same constants register the
 * answers and count the requests.
 */
const PERSONAL = "/users/me/widgets/subscription";
const COMMUNITY = "/users/me/widgets/network";
const PORTAL = "/payment/stripe/portal";
/**
 * These are the mock functions from the factories above, only given their mock types so that tests
 * can set and inspect them.
 */
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

const server = withTestServer();

/**
 * Fills with the text of each share in order, so a test can compare the whole list.
 */
const shared = captureShares();
beforeEach(() => {
  // Keeps alerts from opening and records their arguments, which is how the tests read the failure
  // messages.
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Midday UTC in the middle of the month keeps the date in March in every time zone, so "Mar '24"
 * does not depend on the machine. The first name and e-mail address come from the kit's defaults.
 */
const ada = personWith({
  created: "2024-03-15T12:00:00.000Z",
  details: { picture: "https://cdn.example.org/ada.jpeg" },
  publicProfileLink: "https://zelvo.example/u/ada",
});

/**
 * With one argument both sections get the same answer, and with none both get an empty list, which
 * puts them in their error box. Tests about other parts of the tab use that form, since they only
 * need the requests answered. Calling it again replaces the answers for later requests.
 */
function answerWidgets(personal: Reply = { status: 200, json: [] }, community: Reply = personal) {
  server.on("GET", PERSONAL, personal);
  server.on("GET", COMMUNITY, community);
}

/**
 * Gives the router somewhere to go, so that the profile loses focus and regains it on the way
 * back.
 */
function Elsewhere() {
  const { animation } = useWelcomeContext();
  return <Text testID="elsewhere">{`elsewhere ${animation}`}</Text>;
}

/**
 * Stands at the index route and prints the store values that the log out test checks after it
 * lands there.
 */
function WelcomeProbe() {
  const { animation, email } = useWelcomeContext();
  return <Text testID="welcome">{`welcome ${animation} ${email}`}</Text>;
}

/**
 * The probe sits beside the screen so that held() can read the person in the store, apart from
 * what the header displays.
 */
function ProfileWithProbe() {
  return (
    <>
      <Profile />
      <UserProbe />
    </>
  );
}

function renderProfile(user: UserRecord = ada) {
  const app = renderApp(
    { index: WelcomeProbe, "(app)/(tabs)/profile": ProfileWithProbe, elsewhere: Elsewhere },
    // These sections wait on a real server.
    { initialUrl: "/profile", user, timers: "real" },
  );
  return app;
}

/**
 * Counts across all renderings within a test, so a second mount that loads again brings the number
 * to 2.
 */
const requested = (path: string) => server.requests.filter((r) => r.path === path).length;
const held = () => probedUser(screen.getByTestId("user-probe"));
/**
 * Reads a section as one "figure / label" string per cell. The anchored pattern takes
 * "your-community-cell-0" but not its "-figure" or "-label" children. A missing part joins as
 * nothing, so a dash without a label reads "- / ".
 */
const cellTexts = (section: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${section}-cell-\\d+$`))
    .map((cell) =>
      [
        within(cell).queryByTestId(`${cell.props.testID}-figure`)?.props.children,
        within(cell).queryByTestId(`${cell.props.testID}-label`)?.props.children,
      ].join(" / "),
    );

describe("the person's header", () => {
  // The last two columns hold the e-mail line and the membership line, and null means the line
  // must be absent. Without a first name the address already stands as the name, so it is not
  // repeated below.
  it.each([
    ["a first name", ada, "Ada", "ada@example.com", "Member since Mar '24"],
    [
      "no first name",
      personWith({
        firstName: "",
        email: "noname@example.com",
        created: "2025-02-27T12:00:00.000Z",
      }),
      "noname@example.com",
      null,
      "Member since Feb '25",
    ],
    ["no creation date", personWith({ created: undefined }), "Ada", "ada@example.com", null],
  ])("with %s", async (_case, user, name, email, since) => {
    answerWidgets();
    renderProfile(user);
    expect(screen.getByTestId("user-name")).toHaveTextContent(name);
    // The person heads the tab: their picture, named.
    expect(screen.getByRole("header", { name })).toBe(screen.getByTestId("user-heading"));
    if (email) expect(screen.getByTestId("user-email")).toHaveTextContent(email);
    else expect(screen.queryByTestId("user-email")).toBeNull();
    if (since) expect(screen.getByTestId("user-member-since")).toHaveTextContent(since);
    else expect(screen.queryByTestId("user-member-since")).toBeNull();
    // Lets the figure sections' loads land before the tree goes; how often they ask is the
    // business of the "once per showing" tests below.
    await waitFor(() => expect(requested(COMMUNITY)).toBeGreaterThan(0));
  });

  it("shows the picture, or the placeholder for a person without one", () => {
    answerWidgets();
    renderProfile();
    // The image component passes its source on as a list, so the single picture is expected as an
    // array of one; objectContaining allows for further fields.
    expect(screen.getByTestId("user-avatar").props.source).toEqual([
      expect.objectContaining({ uri: "https://cdn.example.org/ada.jpeg" }),
    ]);
    screen.unmount();
    renderProfile(personWith({ details: null }));
    expect(screen.getByTestId("user-avatar-placeholder")).toBeTruthy();
    expect(screen.queryByTestId("user-avatar")).toBeNull();
  });

  it("reports the screen view each time the tab gains focus", async () => {
    answerWidgets();
    renderProfile();
    // Waits for the first load before leaving, so that it does not land in the middle of the
    // navigation.
    await waitFor(() => expect(requested(PERSONAL)).toBe(1));
    act(() => router.push(untypedRoute("/elsewhere")));
    act(() => router.back());
    const views = segmentClient.screen.mock.calls.map(([name]) => name);
    // One view from the first showing and one from coming back; the visit elsewhere adds none of
    // its own.
    expect(views).toEqual(["profile-screen", "profile-screen"]);
  });
});

describe("the name dialog", () => {
  const openDialog = () => fireEvent.press(screen.getByTestId("user-name-row"));
  // Looked up afresh on each call, because the field exists only while the dialog is open and its
  // value changes between renders.
  const input = () => screen.getByTestId("name-dialog-input");

  const pressSave = () => fireEvent.press(screen.getByTestId("name-dialog-save"));
  const pressReturn = () => fireEvent(input(), "submitEditing");

  // Two texts by two ways of submitting. The spaces around " Ada Lovelace " show that nothing
  // trims it: the request and the store keep them, while the text matcher ignores them, so the
  // shown column has none.
  it.each([
    ["a new name", "Save", pressSave, " Ada Lovelace ", "Ada Lovelace"],
    ["a new name", "the return key", pressReturn, " Ada Lovelace ", "Ada Lovelace"],
    // An empty name is sent too; the display then falls back to the e-mail address.
    ["an empty name", "Save", pressSave, "", "ada@example.com"],
    ["an empty name", "the return key", pressReturn, "", "ada@example.com"],
  ])(
    "saves %s from %s exactly as typed and shows it at once",
    async (_case, _by, submit, typed, shown) => {
      answerWidgets();
      // Answers with the person as renamed, built from this row's typed text.
      server.on("PATCH", "/users/me", () => ({ status: 200, json: { ...ada, firstName: typed } }));
      renderProfile(ada);
      openDialog();
      expect(input().props.value).toBe("Ada");
      expect(input().props.autoFocus).toBe(true);
      fireEvent.changeText(input(), typed);
      await act(async () => submit());
      await waitFor(() => expect(screen.getByTestId("user-name")).toHaveTextContent(shown));
      // The whole body is compared, so the user id that the mutation also receives must not be
      // sent along.
      expect(JSON.parse(server.requests.find((r) => r.method === "PATCH")!.body)).toEqual({
        firstName: typed,
      });
      expect(held()?.firstName).toBe(typed);
      expect(screen.queryByTestId("name-dialog")).toBeNull();
    },
  );

  it("opens holding the e-mail address for a person without a first name", () => {
    answerWidgets();
    renderProfile(personWith({ firstName: "" }));
    openDialog();
    expect(input().props.value).toBe("ada@example.com");
  });

  // The last column is the alert's text, and null means no alert. The 202 row is an answer the
  // mutation accepts, so no error is raised, yet the dialog closes only on 200. Hanging up gives
  // no status at all and ends in the general message.
  it.each([
    [
      "a 500",
      { status: 500, json: { message: "down" } },
      "Server error while updating user data. Please try again later.",
    ],
    ["a 400", { status: 400, json: { message: "bad" } }, "Bad request for updating user data."],
    ["a status other than 200", { status: 202, json: {} }, null],
    [
      "no answer",
      { hangUp: true as const },
      "An unexpected error occurred during updating user data.",
    ],
  ])(
    "stays open with the typed text after %s, with Save disabled only while saving, and says why",
    async (_case, reply, message) => {
      answerWidgets();
      // The 50 ms delay keeps the save in flight long enough for the disabled button to be seen.
      server.on("PATCH", "/users/me", { ...reply, delayMs: 50 } as Reply);
      renderProfile();
      openDialog();
      fireEvent.changeText(input(), "Grace");
      fireEvent.press(screen.getByTestId("name-dialog-save"));
      await waitFor(() =>
        expect(screen.getByTestId("name-dialog-save").props.accessibilityState.disabled).toBe(true),
      );
      // Must follow the wait for the disabled state: the button is also enabled before the save
      // starts, so this check alone could pass too early.
      await waitFor(() =>
        expect(screen.getByTestId("name-dialog-save").props.accessibilityState.disabled).toBe(
          false,
        ),
      );
      expect(input().props.value).toBe("Grace");
      expect(screen.getByTestId("user-name")).toHaveTextContent("Ada");
      // The store keeps the old name too, so a failed save leaves no trace of the typed one.
      expect(held()?.firstName).toBe("Ada");
      // The comparison counts array elements, so the third argument has to be listed even though
      // it is undefined.
      if (message) expect(jest.mocked(Alert.alert).mock.calls).toEqual([["", message, undefined]]);
      else expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["the backdrop", "name-dialog-backdrop"],
    ["Cancel", "name-dialog-cancel"],
  ])("closes on %s without saving", (_case, testID) => {
    answerWidgets();
    renderProfile();
    openDialog();
    fireEvent.changeText(input(), "Grace");
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByTestId("name-dialog")).toBeNull();
    expect(screen.getByTestId("user-name")).toHaveTextContent("Ada");
    // The log also holds the figure sections' GET requests, so only the saves are picked out.
    expect(server.requests.filter((r) => r.method === "PATCH")).toEqual([]);
  });
});

describe("the picture drawer", () => {
  it("disables both sources and shows the loader in the avatar's place while a pick runs; closes when it ends", async () => {
    answerWidgets();
    // Assigned inside the mock's promise, which the compiler cannot follow, hence the assertion
    // that it will be set.
    let cancel!: () => void;
    // The promise stays open until cancel() is called, which holds the pick in its running state
    // for the checks below.
    library.mockImplementation(
      () => new Promise((resolve) => (cancel = () => resolve({ canceled: true, assets: null }))),
    );
    renderProfile();
    fireEvent.press(screen.getByTestId("user-avatar-badge"));
    expect(screen.getByText("Select your profile photo")).toBeTruthy();
    // The async act lets the steps between the press and the launcher finish before the busy state
    // is checked.
    await act(async () => fireEvent.press(screen.getByTestId("picture-drawer-gallery")));

    for (const source of ["picture-drawer-gallery", "picture-drawer-camera"]) {
      expect(screen.getByTestId(source).props.accessibilityState.disabled).toBe(true);
    }
    expect(screen.getByTestId("user-avatar-loader")).toBeTruthy();
    expect(screen.queryByTestId("user-avatar")).toBeNull();

    await act(async () => cancel());
    expect(screen.queryByTestId("picture-drawer")).toBeNull();
    expect(screen.getByTestId("user-avatar")).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    // A cancelled pick uploads nothing, so the figures' GET requests are the only traffic.
    expect(server.requests.filter((r) => r.method !== "GET")).toEqual([]);
  });

  it("closes on its backdrop", () => {
    answerWidgets();
    renderProfile();
    fireEvent.press(screen.getByTestId("user-avatar-badge"));
    fireEvent.press(screen.getByTestId("picture-drawer-backdrop"));
    expect(screen.queryByTestId("picture-drawer")).toBeNull();
    expect(library).not.toHaveBeenCalled();
  });
});

describe("the figure sections", () => {
  it("show dashes until the lists come, then every cell in order", async () => {
    // Sent out of order on purpose: positions 2, 1, 3 must come out as 1, 2, 3, so "$300" leads
    // although "12" arrives first. The delay leaves time to see the placeholders.
    server.on("GET", PERSONAL, {
      status: 200,
      json: [widget(2, "12", "Months"), widget(1, "$300", "Donated"), widget(3, "4", "Charities")],
      delayMs: 80,
    });
    server.on("GET", COMMUNITY, {
      status: 200,
      json: [widget(2, "$425", "Given"), widget(1, "5", "Friends", undefined)],
      delayMs: 80,
    });
    renderProfile();
    // Read without waiting, so these are the placeholders: two cells for each section, with a dash
    // for a label only in the community's.
    expect(cellTexts("personal-donations")).toEqual(["- / ", "- / "]);
    expect(cellTexts("your-community")).toEqual(["- / -", "- / -"]);
    await waitFor(() =>
      expect(cellTexts("personal-donations")).toEqual([
        "$300 / Donated",
        "12 / Months",
        "4 / Charities",
      ]),
    );
    await waitFor(() =>
      expect(cellTexts("your-community")).toEqual(["5 / Friends", "$425 / Given"]),
    );
    // A community of 5 shows its second figure, not the invitation.
    expect(screen.queryByTestId("your-community-cell-1-promo")).toBeNull();
  });

  // The message is a function because only the server error names what was being fetched; the
  // other two rows ignore the argument. The unreadable row is an object where a list is expected.
  it.each([
    [
      "an error value",
      { status: 500, json: { message: "down" } },
      (what: string) => `Server error while fetching ${what}. Please try again later.`,
    ],
    ["an empty list", { status: 200, json: [] }, () => "No data to show"],
    ["an unreadable list", { status: 200, json: { data: [] } }, () => "Failed to load, try again"],
  ])("show the error box after %s, saying why", async (_case, reply, message) => {
    answerWidgets(reply as Reply);
    renderProfile();
    for (const [section, what] of [
      ["personal-donations", "Personal Donation Data"],
      ["your-community", "Community Data"],
    ]) {
      // The doubled ending comes from two layers: the card adds "-error" to its own id, and the
      // loader inside adds another for the message.
      await screen.findByTestId(`${section}-error-error`);
      expect(screen.getByTestId(`${section}-error-error`).props.children).toBe(message(what));
      // The error box replaces the card, so the card's plain id must be gone.
      expect(screen.queryByTestId(section)).toBeNull();
    }
    // The header links still work.
    server.on("GET", PORTAL, { status: 200, json: { sessionUrl: "https://billing.example/p/1" } });
    await act(async () => fireEvent.press(screen.getByTestId("personal-donations-header-button")));
    await waitFor(() =>
      expect(openAuthSession).toHaveBeenCalledWith("https://billing.example/p/1", "zelvo://"),
    );
  });

  it("refetch the personal figures on every focus, the community ones only once, and keep an error box", async () => {
    // The personal section starts on a failure and the community one on figures, so one run shows
    // both what stays and what is fetched again.
    answerWidgets(
      { status: 500, json: {} },
      { status: 200, json: [widget(1, "3"), widget(2, "$9")] },
    );
    renderProfile();
    await screen.findByTestId("personal-donations-error");
    // Both answers change here. The community one is a trap: had that section asked again, its
    // cells would no longer read "3" and "$9" at the end.
    answerWidgets({ status: 200, json: [widget(1, "$5"), widget(2, "1")] });
    act(() => router.push(untypedRoute("/elsewhere")));
    act(() => router.back());
    await waitFor(() => expect(requested(PERSONAL)).toBe(2));
    // Gives an unwanted community request 30 ms to arrive; without the pause the count of 1 could
    // be read too soon.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(requested(COMMUNITY)).toBe(1);
    // A later success does not clear the box while the section lives.
    expect(screen.getByTestId("personal-donations-error")).toBeTruthy();
    expect(cellTexts("your-community")).toEqual(["3 / label 1", "$9 / label 2"]);
  });

  it("a press on the error box builds the section anew: dashes, one fresh load, the figures", async () => {
    // A 404 has no wording of its own here, so the general message appears, with the name of the
    // data in it.
    answerWidgets({ status: 404, json: {} });
    renderProfile();
    await waitFor(() =>
      expect(screen.getByTestId("your-community-error-error")).toHaveTextContent(
        "An unexpected error occurred during fetching Community Data.",
      ),
    );
    await screen.findByTestId("personal-donations-error");
    answerWidgets({ status: 200, json: [widget(1, "7", "Friends"), widget(2, "$90", "Given")] });
    // Replaces the community answer just set with a slower one, so that the dashes can be seen
    // before the figures.
    server.on("GET", COMMUNITY, {
      status: 200,
      json: [widget(1, "7", "Friends"), widget(2, "$90", "Given")],
      delayMs: 150,
    });
    // Found by role and name, which also shows that the whole box is a button labelled with its
    // message.
    fireEvent.press(
      screen.getByRole("button", {
        name: "An unexpected error occurred during fetching Community Data.",
      }),
    );
    // Checked right after the press: the section has been mounted under a new key and is back at
    // its placeholders.
    expect(cellTexts("your-community")).toEqual(["- / -", "- / -"]);
    await waitFor(() =>
      expect(cellTexts("your-community")).toEqual(["7 / Friends", "$90 / Given"]),
    );
    // One load from the first showing and one from the press, with no repeat in between.
    expect(requested(COMMUNITY)).toBe(2);
    // The other section keeps its own box until it is pressed too.
    expect(requested(PERSONAL)).toBe(1);
    expect(screen.getByTestId("personal-donations-error")).toBeTruthy();
    fireEvent.press(screen.getByTestId("personal-donations-error-retry"));
    await waitFor(() =>
      expect(cellTexts("personal-donations")).toEqual(["7 / Friends", "$90 / Given"]),
    );
    expect(screen.queryByTestId("personal-donations-error")).toBeNull();
    expect(requested(PERSONAL)).toBe(2);
  });

  // A first figure of "1" is what turns the second cell into the invitation. That cell then has no
  // figure to report, so cellTexts returns one entry instead of two.
  it("invite a community of one to share in place of the second figure", async () => {
    answerWidgets(
      { status: 200, json: [widget(1, "$5"), widget(2, "7")] },
      {
        status: 200,
        json: [widget(1, "1", "Person"), widget(2, "$0", "Given")],
      },
    );
    renderProfile();
    await screen.findByTestId("your-community-cell-1-promo");
    expect(cellTexts("your-community")).toEqual(["1 / Person"]);
    // Translations come back as their keys in these tests, so the key itself is the text to look
    // for; the share text below starts with "shareMessage" for the same reason.
    expect(screen.getByText("yourCommunity.promo")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId("your-community-cell-1-share")));
    await act(async () => fireEvent.press(screen.getByTestId("your-community-header-button")));
    // The button in the cell and the one in the header share the same message, so the list holds
    // it twice.
    expect(shared).toEqual([
      "shareMessage https://zelvo.example/u/ada",
      "shareMessage https://zelvo.example/u/ada",
    ]);
    expect(segmentClient.track.mock.calls.map(([name]) => name)).toEqual([
      "share_click",
      "share_click",
    ]);
  });
});

describe("what the cache holds", () => {
  // Both sections can show a notice with the same id, so a lookup has to be confined to one of
  // them.
  const sectionOf = (section: string) => within(screen.getByTestId(`${section}-section`));

  // Each section takes a turn at being the one whose answers change, while the other path keeps
  // its first answer.
  it.each([
    ["personal-donations", PERSONAL, COMMUNITY],
    ["your-community", COMMUNITY, PERSONAL],
  ])(
    "%s: a return shows the held figures at once, and a failed refetch keeps them until its retry",
    async (section, path, otherPath) => {
      answerWidgets({ status: 200, json: [widget(1, "$5", "Given"), widget(2, "3", "Months")] });
      renderProfile();
      await waitFor(() => expect(cellTexts(section)).toEqual(["$5 / Given", "3 / Months"]));
      // Unmounting drops the tree but not the query cache, which is what the next rendering draws
      // on.
      screen.unmount();

      // Back on the profile: the figures show before the new answer, which still replaces them.
      server.on("GET", path, {
        status: 200,
        json: [widget(1, "$8", "Given"), widget(2, "4", "Months")],
        delayMs: 150,
      });
      renderProfile();
      // No waiting here: the figures must be there on the first render, with no dashes in between.
      expect(cellTexts(section)).toEqual(["$5 / Given", "3 / Months"]);
      await waitFor(() => expect(requested(path)).toBe(2));
      // The request is counted when it reaches the server, 150 ms before its answer, so the old
      // figures are checked while the new ones are still on their way.
      expect(cellTexts(section)).toEqual(["$5 / Given", "3 / Months"]);
      await waitFor(() => expect(cellTexts(section)).toEqual(["$8 / Given", "4 / Months"]));
      screen.unmount();

      // A failed refetch keeps them with the quiet notice, never the error box.
      server.on("GET", path, { status: 500, json: { message: "down" } });
      renderProfile();
      await waitFor(() => expect(sectionOf(section).getByTestId("refresh-failed")).toBeTruthy());
      // One request for each of the three renderings, so the failed one was not repeated
      // automatically.
      expect(requested(path)).toBe(3);
      expect(cellTexts(section)).toEqual(["$8 / Given", "4 / Months"]);
      expect(screen.queryByTestId(`${section}-error`)).toBeNull();
      // Waits for the other section's third request before counting notices, so that its refetch
      // is under way too and only the failed section shows one.
      await waitFor(() => expect(requested(otherPath)).toBe(3));
      expect(screen.getAllByTestId("refresh-failed")).toHaveLength(1);

      server.on("GET", path, { status: 200, json: [widget(1, "$9", "Given")] });
      // Unlike the error box, this retry fetches in place. The answer holds a single cell, so the
      // list shrinks from two to one.
      fireEvent.press(sectionOf(section).getByTestId("refresh-failed-retry"));
      await waitFor(() => expect(cellTexts(section)).toEqual(["$9 / Given"]));
      expect(requested(path)).toBe(4);
      expect(screen.queryByTestId("refresh-failed")).toBeNull();
    },
  );

  it("keeps a rename on the person it shows, with no fetch of the person", async () => {
    answerWidgets();
    // The answer carries no person, so the new name on screen can only come from what was typed.
    server.on("PATCH", "/users/me", { status: 200, json: {} });
    renderProfile();
    fireEvent.press(screen.getByTestId("user-name-row"));
    fireEvent.changeText(screen.getByTestId("name-dialog-input"), "Augusta");
    await act(async () => fireEvent.press(screen.getByTestId("name-dialog-save")));
    await waitFor(() => expect(screen.getByTestId("user-name")).toHaveTextContent("Augusta"));
    // Looks in the cache itself, under the person's own key, and not only at the screen.
    expect(appQueryClient().getQueryData<UserRecord>(serverKeys.user(ada.id))?.firstName).toBe(
      "Augusta",
    );
    // With the figure sections' loads set aside, the save must be the only request; a GET for the
    // person would show up here.
    expect(
      server.requests
        .filter((r) => !r.path.startsWith("/users/me/widgets"))
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual(["PATCH /users/me"]);
    // Back on the profile, the cache serves the person as renamed.
    screen.unmount();
    // No user is passed this time, unlike in renderProfile, so the name has to come from the
    // cache.
    renderApp(
      { "(app)/(tabs)/profile": ProfileWithProbe },
      { initialUrl: "/profile", timers: "real" },
    );
    expect(screen.getByTestId("user-name")).toHaveTextContent("Augusta");
  });
});

describe("the settings links", () => {
  it("stand in three groups with their labels, in order", () => {
    answerWidgets();
    renderProfile();
    // Limited to this section because the person's header is also a heading and the rest of the
    // tab has buttons of its own.
    const section = within(screen.getByTestId("settings-links"));
    expect(section.getAllByRole("header").map((h) => h.props.children)).toEqual([
      "Account",
      "About Zelvo",
      "Support",
    ]);
    // The numbers in the ids are fixed and have gaps, such as 1 then 3, so they do not give a
    // row's position. The full list is compared, and a row added, removed or moved has to be
    // changed here as well.
    const rows = [
      ["AccountCTAs-1", "Invoices and tax receipts"],
      ["AccountCTAs-2", "Delete my account"],
      ["AccountCTAs-3", "Log out"],
      ["AboutZelvoCTAs-1", "Terms of service"],
      ["AboutZelvoCTAs-3", "Privacy policy"],
      ["SupportZelvoCTAs-1", "Contact us for help"],
      ["SupportZelvoCTAs-6", "FAQs"],
    ];
    expect(
      section.getAllByRole("button").map((row) => [row.props.testID, row.props.accessibilityLabel]),
    ).toEqual(rows);
  });

  it.each([
    ["AboutZelvoCTAs-1", config.termsUrl],
    ["AboutZelvoCTAs-3", config.privacyUrl],
    ["SupportZelvoCTAs-6", config.faqUrl],
  ])("%s opens its page in the in-app browser", async (testID, url) => {
    answerWidgets();
    renderProfile();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // The second argument is the address that ends the browser session by leading back into the
    // app.
    expect(openAuthSession).toHaveBeenCalledWith(url, "zelvo://");
  });

  it.each([
    ["AccountCTAs-2", config.feedbackFormUrl],
    ["SupportZelvoCTAs-1", `mailto:${config.supportEmail}`],
  ])("%s hands %s to the system and stays on the tab", async (testID, url) => {
    // One spy covers both rows, although the mail link goes through expo-linking, because that
    // library opens addresses through React Native's Linking. Its promise resolves, so the failure
    // branch is not taken.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    answerWidgets();
    const app = renderProfile();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(openURL).toHaveBeenCalledWith(url);
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe("/profile");
  });

  // The last column tells whether the browser opens. Only a web address does that; a missing
  // address or another scheme opens nothing and raises no alert, while a failed request or a body
  // that is not an object does raise one.
  it.each([
    [
      "a portal address",
      { status: 200, json: { sessionUrl: "https://billing.example/p/7" } },
      true,
    ],
    ["no address", { status: 200, json: {} }, false],
    [
      "an address of another scheme",
      { status: 200, json: { sessionUrl: "javascript:alert(1)" } },
      false,
    ],
    ["a failure", { status: 500, json: {} }, false],
    ["a body that is no object", { status: 200, json: "cut off" }, false],
  ])("invoices open the billing portal for %s", async (_case, reply, opens) => {
    answerWidgets();
    server.on("GET", PORTAL, reply as Reply);
    renderProfile();
    await act(async () => fireEvent.press(screen.getByTestId("AccountCTAs-1")));
    await waitFor(() => expect(requested(PORTAL)).toBe(1));
    // The request is counted before its answer has been handled, so the pause lets a browser
    // session or an alert appear before the checks that expect none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    if (opens)
      expect(openAuthSession).toHaveBeenCalledWith("https://billing.example/p/7", "zelvo://");
    else expect(openAuthSession).not.toHaveBeenCalled();
    // Only a refused or unreadable request says why; an answer without a web page stays silent.
    const said = {
      "a failure": "Server error while fetching link to billing portal. Please try again later.",
      "a body that is no object":
        "Error fetch link to billing portal: Expected an object in the response body",
    }[_case as string];
    // The lookup by case name gives undefined for the three silent rows, and those expect an empty
    // list of alerts.
    await waitFor(() =>
      expect(jest.mocked(Alert.alert).mock.calls).toEqual(said ? [["", said, undefined]] : []),
    );
  });
});

describe("log out", () => {
  it("ends on the welcome screen with the person forgotten here and in the outside services", async () => {
    // Both tokens are put in place first, so that the empty store at the end proves they were
    // removed.
    secureStoreContents.set("accessToken", "access-1");
    secureStoreContents.set("refreshToken", "refresh-1");
    answerWidgets();
    const app = renderProfile();
    await act(async () => fireEvent.press(screen.getByTestId("AccountCTAs-3")));
    await waitFor(() => expect(app.getPathname()).toBe("/"));
    // The match is on the whole text, so an e-mail address left in the store would make it fail.
    // The animation shows that the log out also set how the welcome screen enters.
    expect(screen.getByTestId("welcome")).toHaveTextContent("welcome slide_from_right");
    expect(secureStoreContents.size).toBe(0);
    expect(screen.queryByTestId("profile-screen")).toBeNull();
    expect(segmentClient.reset).toHaveBeenCalledTimes(1);
    // The recording session is ended and a new one begun, once each, so that what follows is not
    // added to the session of the person who left.
    expect(RNUxcam.stopSessionAndUploadData).toHaveBeenCalledTimes(1);
    expect(RNUxcam.startNewSession).toHaveBeenCalledTimes(1);
    expect(appsFlyer.setCustomerUserId).toHaveBeenCalledWith("");
  });
});
