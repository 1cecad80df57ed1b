/**
 * @jest-environment node
 */
import { router, useLocalSearchParams } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import { useEffect, useState } from "react";
import { Alert, Dimensions, Text } from "react-native";

import type { CauseRecord, CharityRecord } from "@/api";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { withTestServer } from "@/test-utils/testServer";

import { segmentClient } from "../../../../../jest/mocks/segment";
import { SelectCharities } from "../SelectCharities";

const icon = (colour: string) =>
  `<svg viewBox="0 0 24 24"><path fill="${colour}" d="M2 2h20v20H2z"/><circle fill='${colour}' cx="12" cy="12" r="4"/></svg>`;

const cause = (id: number, title: string, impactImage = icon("#00aa00")): CauseRecord =>
  ({ id, title, impactImage, active: true, order: id }) as unknown as CauseRecord;

const water = cause(2, "Clean Water");
const hunger = cause(5, "End Hunger");
const climate = cause(9, "Climate", "");

const charity = (id: number, title: string, causes: CauseRecord[]): CharityRecord =>
  ({
    id,
    title,
    icon: `https://cdn.example/logos/${id}.png`,
    shortDescription: `${title} in short`,
    causes,
  }) as unknown as CharityRecord;

// Well Makers serves both picked causes, so it stands in both cards.
const wellMakers = charity(31, "Well Makers", [water, hunger]);
const riverAid = charity(32, "River Aid", [water]);
const foodBank = charity(33, "Food Bank", [hunger]);
const seedFund = charity(34, "Seed Fund", [hunger]);
const suggestions = [wellMakers, riverAid, foodBank, seedFund];

interface Seed {
  causes?: number[];
  charities?: CharityRecord[];
  ticked?: number[];
}

/** The store as the animation screen leaves it, then the screen, and a line with the ticked ids. */
function seededScreen({ causes = [5, 2], charities = suggestions, ticked }: Seed) {
  return function Seeded() {
    const {
      selectedCauses,
      setSelectedCauses,
      sortSuggestedCharitiesByCause,
      setSelectedCharitiesIds,
      selectedCharitiesIds,
    } = useGivingSetup();
    const [ready, setReady] = useState(false);
    useEffect(() => setSelectedCauses(causes), [setSelectedCauses]);
    useEffect(() => {
      if (ready || selectedCauses.length !== causes.length) return;
      sortSuggestedCharitiesByCause(charities);
      setSelectedCharitiesIds(ticked ?? charities.map((c) => c.id));
      // Seeding happens once, before the screen draws.
      setReady(true);
    }, [ready, selectedCauses, sortSuggestedCharitiesByCause, setSelectedCharitiesIds]);
    if (!ready) return null;
    return (
      <>
        <SelectCharities />
        <Text testID="ticked-ids">{selectedCharitiesIds.join(",")}</Text>
      </>
    );
  };
}

function Named({ name }: { name: string }) {
  const params = useLocalSearchParams();
  const { userCharities } = useLoggedInContext();
  return (
    <>
      <Text testID="landed">{`${name} ${JSON.stringify(params)}`}</Text>
      <Text testID="user-charities">{userCharities.map(({ id }) => id).join(",")}</Text>
    </>
  );
}

function renderScreen(seed: Seed = {}, initialUrl = "/select-charities") {
  const app = renderApp(
    {
      "(app)/select-charities": seededScreen(seed),
      "(app)/select-causes": () => <Named name="select-causes" />,
      "(app)/charities-animation": () => <Named name="charities-animation" />,
      "(app)/set-donation-plan": () => <Named name="set-donation-plan" />,
      "(app)/(tabs)/home": () => <Named name="home" />,
      "(app)/charity/[causeId]/[charityId]": () => <Named name="charity" />,
    },
    // The saves here wait on a real server.
    { initialUrl, user: testUser, timers: "real" },
  );
  return app;
}

const count = (causeId: number) => screen.getByTestId(`charity-card-count-${causeId}`);
const box = (causeId: number, id: number) =>
  screen.getByTestId(`charity-checkbox-${causeId}-${id}`);
const isTicked = (causeId: number, id: number) =>
  box(causeId, id).props.accessibilityState?.checked as boolean;
const tickedIds = () => String(screen.getByTestId("ticked-ids").props.children);
const nextButton = () => screen.getByTestId("select-charities-next");

const server = withTestServer();
beforeEach(() => {
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("the charity selection", () => {
  it("shows one card per picked cause in the order picked, every suggestion ticked", () => {
    renderScreen();
    expect(screen.getByTestId("select-charities-title")).toHaveTextContent("charitiesPage.title");
    const cards = screen.getAllByTestId(/^charity-card-\d+$/).map((card) => card.props.testID);
    expect(cards).toEqual(["charity-card-5", "charity-card-2"]);
    const hungerCard = within(screen.getByTestId("charity-card-5"));
    expect(hungerCard.getByText("End Hunger")).toBeTruthy();
    expect(
      hungerCard.getAllByTestId(/^charity-title-/).map((title) => title.props.children),
    ).toEqual(["Well Makers", "Food Bank", "Seed Fund"]);
    expect(count(5)).toHaveTextContent("3 charitiesPage.subTitlePlural");
    expect(count(2)).toHaveTextContent("2 charitiesPage.subTitlePlural");
    for (const [causeId, id] of [
      [5, 31],
      [5, 33],
      [5, 34],
      [2, 31],
      [2, 32],
    ]) {
      expect(isTicked(causeId, id)).toBe(true);
    }
    expect(screen.queryByTestId("select-charities-error")).toBeNull();
    expect(segmentClient.screen.mock.calls.map(([name]) => name)).toEqual([
      "select-charities-screen",
    ]);
  });

  it("draws the cause icon 44 × 44 in the text colour, and none for a cause without one", () => {
    renderScreen({ causes: [2, 9], charities: [riverAid, charity(35, "Sun Power", [climate])] });
    const drawn = screen.getByTestId("charity-card-icon-2");
    expect(drawn.props).toMatchObject({
      width: 44,
      height: 44,
      xml: icon("#333333"),
    });
    expect(screen.queryByTestId("charity-card-icon-9")).toBeNull();
  });

  it("leaves out a picked cause that has no suggestions", () => {
    renderScreen({ causes: [9, 2], charities: [riverAid] });
    expect(screen.queryByTestId("charity-card-9")).toBeNull();
    expect(screen.getByTestId("charity-card-2")).toBeTruthy();
  });

  it.each<[string, string, number[]]>([
    ["none ticked", "0 charitiesPage.subTitlePlural", []],
    ["one ticked", "1 charitiesPage.subTitleSingle", [33]],
    ["two ticked", "2 charitiesPage.subTitlePlural", [33, 34]],
    ["all three ticked", "3 charitiesPage.subTitlePlural", [31, 33, 34]],
  ])("%s in the card reads %s", (_, label, ticked) => {
    renderScreen({ ticked: [...ticked, 32] });
    expect(count(5)).toHaveTextContent(label);
  });

  it("a charity under two causes is ticked in both cards at once and counts in both", () => {
    renderScreen();
    fireEvent.press(box(2, 31));
    expect([isTicked(2, 31), isTicked(5, 31)]).toEqual([false, false]);
    expect(count(2)).toHaveTextContent("1 charitiesPage.subTitleSingle");
    expect(count(5)).toHaveTextContent("2 charitiesPage.subTitlePlural");
    fireEvent.press(box(5, 31));
    expect([isTicked(2, 31), isTicked(5, 31)]).toEqual([true, true]);
    expect(count(2)).toHaveTextContent("2 charitiesPage.subTitlePlural");
    expect(count(5)).toHaveTextContent("3 charitiesPage.subTitlePlural");
  });

  it.each<[string, [number, number][], string]>([
    ["nothing pressed", [], "31,32,33,34"],
    ["untick one", [[5, 33]], "31,32,34"],
    [
      "untick and tick again: to the end",
      [
        [5, 33],
        [5, 33],
      ],
      "31,32,34,33",
    ],
    [
      "the shared one, from either card",
      [
        [2, 31],
        [5, 31],
      ],
      "32,33,34,31",
    ],
    [
      "two re-ticked, in the order ticked",
      [
        [2, 32],
        [5, 31],
        [2, 32],
        [2, 31],
      ],
      "33,34,32,31",
    ],
  ])("tick order, %s", (_, presses, expected) => {
    renderScreen();
    for (const [causeId, id] of presses) fireEvent.press(box(causeId, id));
    expect(tickedIds()).toBe(expected);
  });

  it("with none ticked the button is disabled and the reason shows until one is ticked again", async () => {
    renderScreen({ causes: [2], charities: [wellMakers, riverAid] });
    fireEvent.press(box(2, 31));
    fireEvent.press(box(2, 32));
    expect(count(2)).toHaveTextContent("0 charitiesPage.subTitlePlural");
    expect(screen.getByTestId("select-charities-error")).toHaveTextContent(
      "charitiesPage.errorMessage",
    );
    expect(nextButton()).toHaveProp("accessibilityState", { disabled: true, busy: false });
    fireEvent.press(nextButton());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toEqual([]);
    fireEvent.press(box(2, 32));
    expect(screen.queryByTestId("select-charities-error")).toBeNull();
    expect(nextButton()).toHaveProp("accessibilityState", { disabled: false, busy: false });
  });

  it.each<[string, string, string]>([
    ["goes on to the donation plan", "/select-charities", "set-donation-plan {}"],
    ["in the edit flow, ends on the home tab", "/select-charities?editFlow=true", "home {}"],
  ])("a saved choice %s", async (_, initialUrl, landed) => {
    server.on("POST", "/users/me/charities/ids=32,33,34,31", { status: 204 });
    const app = renderScreen({}, initialUrl);
    fireEvent.press(box(5, 31));
    fireEvent.press(box(2, 31));
    fireEvent.press(nextButton());
    expect(await screen.findByTestId("landed")).toHaveTextContent(landed);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /users/me/charities/ids=32,33,34,31",
    ]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    // A replaced screen cannot be gone back to; a pushed one can.
    const isEdit = initialUrl.includes("editFlow");
    expect(app.getPathname()).toBe(isEdit ? "/home" : "/set-donation-plan");
    expect(router.canGoBack()).toBe(!isEdit);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    ["the plan", "/select-charities", "set-donation-plan {}"],
    ["the edit flow's home tab", "/select-charities?editFlow=true", "home {}"],
  ])(
    "once saved, the person's charities are the ones kept, on %s",
    async (_, initialUrl, landed) => {
      // Unticked: Well Makers (in both cards) and Food Bank; then River Aid unticked and ticked again.
      server.on("POST", "/users/me/charities/ids=34,32", { status: 204 });
      renderScreen({}, initialUrl);
      for (const [causeId, id] of [
        [5, 31],
        [5, 33],
        [2, 32],
        [2, 32],
      ]) {
        fireEvent.press(box(causeId, id));
      }
      expect(tickedIds()).toBe("34,32");
      fireEvent.press(nextButton());
      expect(await screen.findByTestId("landed")).toHaveTextContent(landed);
      expect(screen.getByTestId("user-charities")).toHaveTextContent(/^34,32$/);
    },
  );

  it.each<[string, Seed, string]>([
    ["fetches them again", { causes: [9] }, "charities-animation {}"],
    [
      "fetches them again in the edit flow",
      { causes: [9], charities: [] },
      'charities-animation {"editFlow":"true"}',
    ],
    ["goes back to the causes when none is picked", { causes: [] }, "select-causes {}"],
  ])(
    "with nothing to choose from, the screen %s instead of an empty list",
    async (name, seed, landed) => {
      const app = renderScreen(
        seed,
        name.includes("edit") ? "/select-charities?editFlow=true" : undefined,
      );
      expect(await screen.findByTestId("landed")).toHaveTextContent(landed);
      expect(screen.queryByTestId("select-charities-next")).toBeNull();
      expect(app.getPathname()).not.toBe("/select-charities");
    },
  );

  it.each<[number, string]>([
    [500, "Server error. Please try again later."],
    [400, "Bad request. Please check the charities selected."],
    [403, "An unexpected error occurred during selecting suggested charities. Try again later."],
  ])("a save answered %i keeps the person there and says why", async (status, message) => {
    server.on("POST", "/users/me/charities/ids=31,32,33,34", { status, json: {} });
    const app = renderScreen();
    fireEvent.press(nextButton());
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith("", message, undefined));
    expect(app.getPathname()).toBe("/select-charities");
    expect(tickedIds()).toBe("31,32,33,34");
    await waitFor(() =>
      expect(nextButton()).toHaveProp("accessibilityState", { disabled: false, busy: false }),
    );

    // The same press works once the backend is back.
    server.on("POST", "/users/me/charities/ids=31,32,33,34", { status: 204 });
    fireEvent.press(nextButton());
    expect(await screen.findByTestId("landed")).toHaveTextContent("set-donation-plan {}");
  });

  it("a save that gets no answer keeps the person there with the operation's message", async () => {
    server.on("POST", "/users/me/charities/ids=31,32,33,34", { hangUp: true });
    const app = renderScreen();
    fireEvent.press(nextButton());
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        "",
        "An unexpected error occurred during selecting suggested charities. Try again later.",
        undefined,
      ),
    );
    expect(app.getPathname()).toBe("/select-charities");
  });

  it("a save answered with another success status is not taken for a saved choice, and says so", async () => {
    server.on("POST", "/users/me/charities/ids=31,32,33,34", { status: 200, json: {} });
    const app = renderScreen();
    fireEvent.press(nextButton());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() =>
      expect(nextButton()).toHaveProp("accessibilityState", { disabled: false, busy: false }),
    );
    expect(app.getPathname()).toBe("/select-charities");
    expect(Alert.alert).toHaveBeenCalledWith(
      "",
      "An unexpected error occurred during selecting suggested charities. Try again later.",
      undefined,
    );
  });

  it("a second press while the save is under way sends nothing more", async () => {
    server.on("POST", "/users/me/charities/ids=31,32,33,34", { status: 204, delayMs: 200 });
    renderScreen();
    fireEvent.press(nextButton());
    fireEvent.press(nextButton());
    expect(await screen.findByTestId("landed")).toHaveTextContent("set-donation-plan {}");
    expect(server.requests).toHaveLength(1);
  });

  it("a press on a row's title opens the charity page under that cause and keeps its tick", async () => {
    const app = renderScreen();
    fireEvent.press(screen.getByTestId("charity-title-2-31"));
    expect(await screen.findByTestId("landed")).toHaveTextContent(
      'charity {"causeId":"2","charityId":"31"}',
    );
    expect(app.getPathname()).toBe("/charity/2/31");
    act(() => router.back());
    expect(await screen.findByTestId("ticked-ids")).toHaveTextContent("31,32,33,34");
    expect([isTicked(2, 31), isTicked(5, 31)]).toEqual([true, true]);
  });

  it.each<[string, string, string]>([
    ["goes back to the cause selection", "/select-charities", "select-causes {}"],
    [
      "keeps the edit flow on the way back",
      "/select-charities?editFlow=true",
      'select-causes {"editFlow":"true"}',
    ],
  ])("the back control %s", async (_, initialUrl, landed) => {
    const app = renderScreen({}, initialUrl);
    fireEvent.press(screen.getByTestId("select-charities-back"));
    expect(await screen.findByTestId("landed")).toHaveTextContent(landed);
    expect(app.getPathname()).toBe("/select-causes");
    expect(router.canGoBack()).toBe(false);
  });
});
