import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { Alert, Dimensions, StyleSheet } from "react-native";
import { SvgXml } from "react-native-svg";

import { palette } from "@/constants/theme";
import { appQueryClient } from "@/query/appClient";
import { serverKeys } from "@/state/server/serverKeys";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import {
  hexOf,
  resolveClassNamesInTests,
} from "../../../../components/common/testing/tailwindStyles";
import { causeCellLook } from "../CauseCell";
import { SelectCauses } from "../SelectCauses";
import {
  cause,
  deferred,
  eventsReported,
  type GivingSeed,
  givingSeeded,
  givingStore,
  paramsStub,
  screensReported,
} from "../testing/givingTestKit";

resolveClassNamesInTests();

const server = withTestServer();
const CAUSES = "/charity/causes";
const savePath = (ids: number[]) => `/users/me/causes/ids=${ids.join(",")}`;
const causeLoads = () => server.requests.filter((r) => r.path === CAUSES).length;
const saves = () =>
  server.requests.filter((r) => r.method === "POST" && r.path.startsWith("/users/me/causes/"));
const answeredSaves = new Set<string>();
/** The save of these causes answers with each reply in turn, the last one from then on. */
const answerSave = (ids: number[], ...replies: (Reply | (() => Promise<Reply>))[]) => {
  answeredSaves.add(savePath(ids));
  let asked = 0;
  server.on("POST", savePath(ids), () => {
    const reply = replies[Math.min(asked++, replies.length - 1)];
    return typeof reply === "function" ? reply() : reply;
  });
};

const HUNGER_ICON = `<svg viewBox="0 0 24 24"><path fill="#EF6C00" d="M2 2h20v20H2z"/><circle fill='#fff' cx="12" cy="12" r="4"/></svg>`;
const offered = [
  cause(1, { title: "Fight Climate Crisis", order: 4 }),
  cause(5, { title: "End Hunger", order: 1, impactImage: HUNGER_ICON }),
  cause(3, { title: "Empower Gender Equality", order: 2 }),
  cause(10, { title: "Advance Education", order: 0, active: false }),
  cause(9, { title: "Support Mental Health", order: 5, impactImage: "" }),
];
const offeredReply: Reply = { status: 200, json: { data: offered } };

function renderCauses(seed: GivingSeed = {}, initialUrl = "/select-causes") {
  // Unless the test answers it otherwise, the save of the seeded causes goes through.
  const ids = seed.selectedCauses;
  if (ids && !answeredSaves.has(savePath(ids))) answerSave(ids, { status: 204 });
  return renderApp(
    {
      "(app)/select-causes": givingSeeded(SelectCauses, seed),
      "(app)/charities-animation": paramsStub("charities-animation"),
      "(app)/(tabs)/charities": paramsStub("charities-tab"),
      "(inapp)/VALENTINES2025/partner-details": paramsStub("partner-details"),
    },
    { initialUrl, user: testUser },
  );
}

/** Renders and waits until the causes have loaded and the grid stands. */
async function openCauses(seed?: GivingSeed, initialUrl?: string) {
  const app = renderCauses(seed, initialUrl);
  await screen.findByTestId("select-causes-grid");
  return app;
}

const shownCells = () =>
  within(screen.getByTestId("select-causes-grid"))
    .getAllByRole("checkbox")
    .map((cell) => cell.props.testID as string);
const tick = (id: number) => fireEvent.press(screen.getByTestId(`cause-cell-${id}`));
const isTicked = (id: number) => {
  const { props } = screen.getByTestId(`cause-cell-${id}`);
  return (props.accessibilityState?.checked ?? props["aria-checked"]) as boolean;
};
const store = () => givingStore(screen.getByTestId("giving-probe"));
const pressNext = () => act(async () => fireEvent.press(screen.getByTestId("select-causes-next")));
const nextLooksDisabled = () =>
  hexOf(
    StyleSheet.flatten(screen.getByTestId("select-causes-next").props.style).backgroundColor,
  ) === palette.btnPrimaryDisabled.toLowerCase();
const alertSpy = () => jest.spyOn(Alert, "alert").mockImplementation(() => undefined);

beforeEach(() => {
  answeredSaves.clear();
  server.on("GET", CAUSES, offeredReply);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
});

describe("loading the causes", () => {
  it("asks once, shows the big loader in its card meanwhile, then the grid", async () => {
    const answer = deferred<Reply>();
    server.on("GET", CAUSES, () => answer.promise);
    renderCauses();
    expect(await screen.findByTestId("select-causes-loader")).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId("select-causes-loader").props.style),
    ).toMatchObject({ minHeight: 300, borderWidth: 1 });
    expect(screen.queryByTestId("select-causes-grid")).toBeNull();
    act(() => answer.resolve(offeredReply));
    expect(await screen.findByTestId("select-causes-grid")).toBeTruthy();
    expect(causeLoads()).toBe(1);
    expect(screensReported()).toEqual(["select-causes-screen"]);
  });

  it.each<[string, Reply]>([
    ["an answered failure", { status: 500, json: { message: "boom" } }],
    ["an unreadable answer", { status: 200, text: "not json" }],
  ])("after %s the grid keeps what the store held, with no message", async (_name, answer) => {
    server.on("GET", CAUSES, answer);
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    const alert = alertSpy();
    await openCauses({ causes: [cause(4, { title: "Save Mother Nature" })] });
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(causeLoads()).toBe(1);
    expect(shownCells()).toEqual(["cause-cell-4"]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, string | RegExp]>([
    [
      "an answered failure",
      { status: 500, json: { message: "boom" } },
      "Server error. Please try again later.",
    ],
    ["an unreadable answer", { status: 200, text: "not json" }, /^Error fetching causes: .+/],
  ])(
    "after %s with nothing held, the load's message and a retry that fills the grid",
    async (_name, answer, message) => {
      server.on("GET", CAUSES, answer);
      renderCauses();
      expect((await screen.findByTestId("select-causes-error")).props.children).toMatch(message);
      expect(screen.queryByTestId("select-causes-grid")).toBeNull();

      const retried = deferred<Reply>();
      server.on("GET", CAUSES, () => retried.promise);
      await act(async () => fireEvent.press(screen.getByTestId("select-causes-retry")));
      // The retry shows that it is under way; a second press in the meantime asks nothing more.
      expect(screen.getByTestId("select-causes-retry-loader")).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId("select-causes-retry")));
      await waitFor(() => expect(causeLoads()).toBe(2));
      act(() => retried.resolve(offeredReply));
      await screen.findByTestId("select-causes-grid");
      expect(causeLoads()).toBe(2);
      expect(shownCells()).toEqual([
        "cause-cell-5",
        "cause-cell-3",
        "cause-cell-1",
        "cause-cell-9",
      ]);
      expect(screen.queryByTestId("select-causes-error")).toBeNull();
    },
  );
  it("a showing further down the stack reads the failure of the latest load, whoever sent it", async () => {
    server.on("GET", CAUSES, { status: 200, json: { data: [] } });
    renderCauses();
    await screen.findByTestId("select-causes-grid");
    // The same screen again on top (the edit flow) asks again, and that load fails.
    server.on("GET", CAUSES, { status: 500, json: { message: "boom" } });
    act(() => router.push("/select-causes?editFlow=true"));
    await waitFor(() => expect(causeLoads()).toBe(2));
    await waitFor(() => expect(screen.getAllByTestId("select-causes-error")).not.toHaveLength(0));
    act(() => router.back());
    await waitFor(() => expect(screen.getAllByTestId("select-causes-screen")).toHaveLength(1));
    expect(screen.getByTestId("select-causes-error")).toHaveTextContent(
      "Server error. Please try again later.",
    );
    expect(screen.getByTestId("select-causes-retry")).toBeTruthy();
  });
});

describe("the grid", () => {
  it.each([
    [390, 112],
    [375, 107],
    [320, 89],
  ])(
    "at %i wide shows the active causes by order in cells %i square, taller for large text",
    async (width, cell) => {
      act(() => Dimensions.set({ window: { width, height: 844, scale: 2, fontScale: 1 } }));
      await openCauses();
      expect(shownCells()).toEqual([
        "cause-cell-5",
        "cause-cell-3",
        "cause-cell-1",
        "cause-cell-9",
      ]);
      for (const id of [5, 3, 1, 9]) {
        const style = StyleSheet.flatten(screen.getByTestId(`cause-cell-${id}`).props.style);
        expect(style).toMatchObject({ width: cell, minHeight: cell });
        expect(style.height).toBeUndefined();
      }
    },
  );

  it("keeps an inactive cause selected and counts it toward the limit", async () => {
    const alert = alertSpy();
    await openCauses({ selectedCauses: [10, 5] });
    expect(screen.queryByTestId("cause-cell-10")).toBeNull();
    tick(3);
    expect(store().selectedCauses).toEqual([10, 5, 3]);
    tick(1);
    expect(alert.mock.calls).toEqual([["", "causesPage.modalAlert.pickedMax", undefined]]);
    expect(store().selectedCauses).toEqual([10, 5, 3]);
    expect(isTicked(1)).toBe(false);
  });

  it.each([
    {
      campaign: "no campaign",
      event: "",
      picks: [5, 3, 1, 9],
      kept: [5, 3, 1],
      alert: ["", "causesPage.modalAlert.pickedMax", undefined],
    },
    {
      campaign: "the Valentine's campaign",
      event: "valentines2025",
      picks: [5, 3, 1],
      kept: [5, 3],
      alert: [
        "causesPage.modalAlert.valentines2025.title",
        "causesPage.modalAlert.valentines2025.pickedMax",
        undefined,
      ],
    },
  ])(
    "in $campaign a pick over the limit is refused with its alert",
    async ({ event, picks, kept, alert }) => {
      const alerts = alertSpy();
      await openCauses({ event });
      for (const id of picks) tick(id);
      expect(alerts.mock.calls).toEqual([alert]);
      expect(store().selectedCauses).toEqual(kept);
      expect(picks.map(isTicked)).toEqual(picks.map((id) => kept.includes(id)));
      // A press on a ticked cell takes it off again, and frees a place.
      tick(kept[0]);
      tick(picks[picks.length - 1]);
      expect(store().selectedCauses).toEqual([...kept.slice(1), picks[picks.length - 1]]);
    },
  );
});

describe("a cause cell", () => {
  it("draws the icon 32 square with every fill in the app's ink, and nothing without an icon", async () => {
    await openCauses();
    const icon = within(screen.getByTestId("cause-cell-5")).UNSAFE_getByType(SvgXml).props;
    expect(icon).toMatchObject({ width: 32, height: 32 });
    expect(icon.xml).toBe(
      `<svg viewBox="0 0 24 24"><path fill="#333333" d="M2 2h20v20H2z"/><circle fill='#333333' cx="12" cy="12" r="4"/></svg>`,
    );
    expect(within(screen.getByTestId("cause-cell-9")).UNSAFE_queryByType(SvgXml)).toBeNull();
    expect(screen.getByTestId("cause-cell-9-title")).toHaveTextContent("Support Mental Health");
  });

  it('shows "End Hunger" on two lines', async () => {
    await openCauses();
    expect(screen.getByTestId("cause-cell-5-title").props.children).toBe("End\nHunger");
  });

  it("changes its border and spacing together when ticked, so its content stays put", async () => {
    await openCauses({ selectedCauses: [3] });
    const look = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`cause-cell-${id}`).props.style);
    expect(look(3)).toMatchObject({ ...causeCellLook(true), borderWidth: 2, padding: 11 });
    expect(hexOf(look(3).borderColor)).toBe(palette.btnPrimary.toLowerCase());
    expect(hexOf(look(3).backgroundColor)).toBe(palette.btnBack.toLowerCase());
    expect(look(1)).toMatchObject({ borderWidth: 1, padding: 12 });
    expect(hexOf(look(1).borderColor)).toBe(palette.borderGrey.toLowerCase());
    expect(Number(look(3).borderWidth) + Number(look(3).padding)).toBe(
      Number(look(1).borderWidth) + Number(look(1).padding),
    );
  });
});

describe("the layout by campaign and flow", () => {
  it.each([
    {
      name: "a new person",
      event: "",
      url: "/select-causes",
      back: false,
      title: "causesPage.title",
    },
    {
      name: "the edit flow",
      event: "",
      url: "/select-causes?editFlow=true",
      back: true,
      title: "causesPage.title",
    },
    {
      name: "the Valentine's campaign",
      event: "valentines2025",
      url: "/select-causes",
      back: true,
      title: "causesPage.valentines2025.title",
    },
    {
      name: "a declined campaign",
      event: "none",
      url: "/select-causes",
      back: false,
      title: "causesPage.title",
    },
  ])("$name: back control $back, title $title", async ({ event, url, back, title }) => {
    await openCauses({ event }, url);
    expect(screen.getByTestId("select-causes-title")).toHaveTextContent(title);
    expect(screen.queryByTestId("select-causes-back") != null).toBe(back);
    expect(screen.queryByTestId("select-causes-spacer") != null).toBe(!back);
  });

  it.each([
    {
      name: "the edit flow goes back to the charities tab",
      event: "",
      shown: "charities-tab",
      path: "/charities",
    },
    {
      name: "the campaign's own step wins over the edit flow",
      event: "valentines2025",
      shown: "partner-details",
      path: "/VALENTINES2025/partner-details",
    },
  ])("$name", async ({ event, shown, path }) => {
    const app = await openCauses({ event }, "/select-causes?editFlow=true");
    fireEvent.press(screen.getByTestId("select-causes-back"));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(screen.getByTestId("stub")).toHaveTextContent(`${shown} {}`);
    // Replaced, not pushed: the cause selection is not left beneath.
    expect(router.canGoBack()).toBe(false);
  });
});

describe("the next button", () => {
  it.each([
    { name: "no campaign, none ticked", event: "", ticked: [], disabled: true, alert: null },
    {
      name: "Valentine's, one ticked",
      event: "valentines2025",
      ticked: [5],
      disabled: true,
      alert: [
        "causesPage.modalAlert.valentines2025.title",
        "causesPage.modalAlert.valentines2025.pickedMax",
        undefined,
      ],
    },
    {
      name: "Valentine's, none ticked",
      event: "valentines2025",
      ticked: [],
      disabled: true,
      alert: [
        "causesPage.modalAlert.valentines2025.title",
        "causesPage.modalAlert.valentines2025.pickedMax",
        undefined,
      ],
    },
  ])(
    "$name: looks disabled, still takes the press, and does not save",
    async ({ event, ticked, disabled, alert }) => {
      const alerts = alertSpy();
      const app = await openCauses({ event, selectedCauses: ticked });
      expect(nextLooksDisabled()).toBe(disabled);
      await pressNext();
      expect(alerts.mock.calls).toEqual(alert ? [alert] : []);
      expect(saves()).toEqual([]);
      expect(eventsReported()).toEqual([]);
      expect(app.getPathname()).toBe("/select-causes");
    },
  );

  it.each([
    { name: "no campaign, one ticked", event: "", ticked: [9], url: "/select-causes", params: {} },
    {
      name: "no campaign, three ticked",
      event: "",
      ticked: [5, 10, 1],
      url: "/select-causes",
      params: {},
    },
    {
      name: "Valentine's, two ticked",
      event: "valentines2025",
      ticked: [3, 5],
      url: "/select-causes",
      params: {},
    },
    {
      name: "the edit flow",
      event: "",
      ticked: [1, 3],
      url: "/select-causes?editFlow=true",
      params: { editFlow: "true" },
    },
  ])("$name: saves, reports the ids and goes on", async ({ event, ticked, url, params }) => {
    const app = await openCauses({ event, selectedCauses: ticked }, url);
    expect(nextLooksDisabled()).toBe(false);
    await pressNext();
    await waitFor(() => expect(app.getPathname()).toBe("/charities-animation"));
    expect(saves().map((r) => r.path)).toEqual([savePath(ticked)]);
    expect(eventsReported()).toEqual([["select_causes", { causes: ticked }]]);
    expect(screen.getByTestId("stub")).toHaveTextContent(
      `charities-animation ${JSON.stringify(params)}`,
    );
  });

  it("reports only after the save has ended", async () => {
    const saved = deferred<Reply>();
    answerSave([5], () => saved.promise);
    const app = await openCauses({ selectedCauses: [5] });
    await pressNext();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // A second press while the first still saves sends nothing more.
    await pressNext();
    expect(eventsReported()).toEqual([]);
    act(() => saved.resolve({ status: 204 }));
    await waitFor(() => expect(app.getPathname()).toBe("/charities-animation"));
    expect(eventsReported()).toEqual([["select_causes", { causes: [5] }]]);
    expect(saves()).toHaveLength(1);
  });

  it("a failed save keeps the person here with the save's own message; the next press tries again", async () => {
    const alerts = alertSpy();
    answerSave([5, 3], { status: 500, json: { message: "boom" } }, { status: 204 });
    const app = await openCauses({ selectedCauses: [5, 3] });
    await pressNext();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls).toEqual([
      ["", "Error setting selected causes: Request failed with status code 500", undefined],
    ]);
    expect(eventsReported()).toEqual([]);
    expect(app.getPathname()).toBe("/select-causes");

    await pressNext();
    await waitFor(() => expect(app.getPathname()).toBe("/charities-animation"));
    expect(saves()).toHaveLength(2);
    expect(eventsReported()).toEqual([["select_causes", { causes: [5, 3] }]]);
  });
});

describe("what the cache holds", () => {
  it("a save keeps the chosen causes under the person; a failed one leaves them as they were", async () => {
    const chosen = serverKeys.chosenCauses(testUser.id);
    answerSave([5, 3], { status: 500, json: { message: "down" } }, { status: 204 });
    const alerts = alertSpy();
    const app = await openCauses({ selectedCauses: [5, 3] });
    await pressNext();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(appQueryClient().getQueryData(chosen)).toBeUndefined();
    await pressNext();
    await waitFor(() => expect(app.getPathname()).toBe("/charities-animation"));
    // As the backend gives them: cause records, in the order chosen.
    expect(
      appQueryClient()
        .getQueryData<{ id: number }[]>(chosen)
        ?.map((cause) => cause.id),
    ).toEqual([5, 3]);
  });

  it("a return shows the held causes at once and still asks for them", async () => {
    await openCauses();
    screen.unmount();
    const held = deferred<Reply>();
    server.on("GET", CAUSES, () => held.promise);
    renderCauses();
    expect(screen.queryByTestId("select-causes-loader")).toBeNull();
    expect(shownCells()).toEqual(["cause-cell-5", "cause-cell-3", "cause-cell-1", "cause-cell-9"]);
    await waitFor(() => expect(causeLoads()).toBe(2));
    // The answer comes at last, and is taken before the test ends.
    act(() => held.resolve(offeredReply));
    await waitFor(() => expect(appQueryClient().isFetching()).toBe(0));
  });
});
