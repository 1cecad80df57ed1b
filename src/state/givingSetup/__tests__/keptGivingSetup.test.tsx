import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";

import type { CauseRecord, CharityRecord, UserRecord } from "@/api/records";
import { saveTokens } from "@/api/tokens";
import { useSignOut } from "@/features/profile/useSignOut";
import { GIVING_SETUP_KEY } from "@/helpers/givingSetup/givingSetupStorage.types";
import {
  type GivingStep,
  keptGivingSetup,
  parseKeptGivingSetup,
  type StepInfo,
} from "@/helpers/givingSetup/keptGivingSetup";
import { destinationForUser, startUpDestination } from "@/helpers/redirectBasedOnUserData";
import { appQueryClient, clearServerCache } from "@/query/appClient";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { serverKeys } from "@/state/server/serverKeys";
import { sessionPerson } from "@/state/session/sessionPerson";
import { useWelcomeContext } from "@/state/WelcomeContext";
import { TestProviders } from "@/test-utils/renderApp";

jest.mock("expo-router", () => ({ router: { dismissTo: jest.fn(), replace: jest.fn() } }));

const newPerson = (id: number, email: string): UserRecord => ({
  id,
  email,
  firstName: "Nora",
  newUser: true,
  settings: { registeredWith: "email" },
  publicName: `nora-${id}`,
  subscription: null,
});
const nora = newPerson(7, "nora@example.com");
const otto = newPerson(8, "otto@example.com");

const cause = (id: number): CauseRecord =>
  ({ id, title: `Cause ${id}`, impactImage: "", order: id, active: true }) as CauseRecord;
const charity = (id: number, causeId: number): CharityRecord =>
  ({ id, title: `Charity ${id}`, causes: [cause(causeId)], indicatorPrice: 5 }) as CharityRecord;
const suggested = [charity(26, 6), charity(27, 6), charity(32, 8), charity(33, 8)];

function renderStores() {
  return renderHook(
    () => ({
      store: { ...useLoggedInContext(), ...useGivingSetup() },
      welcome: useWelcomeContext(),
      ...useSignOut(),
    }),
    { wrapper: TestProviders },
  );
}
type Rendered = ReturnType<typeof renderStores>["result"];

/** Nora on the plan with causes 6 and 8, having kept 27 and 32 of the four suggested, at $15. */
async function setUpUntilThePlan(
  result: Rendered,
  step: GivingStep = "set-donation-plan",
  event: string | null = null,
) {
  await act(async () => {
    await saveTokens("at_nora", "rt_nora");
    const s = result.current.store;
    s.setUser(nora);
    // The causes on offer, as their screen's request left them.
    appQueryClient().setQueryData(serverKeys.causes(nora.id), [cause(5), cause(6), cause(8)]);
    s.setSelectedCauses([6, 8]);
  });
  await act(async () => {
    const s = result.current.store;
    s.sortSuggestedCharitiesByCause(suggested);
    s.setUserCharities(suggested);
    s.setSelectedCharitiesIds([27, 32]);
  });
  const info: StepInfo = { step, editFlow: false, event };
  await act(async () => {
    const s = result.current.store;
    keptGivingSetup.keepStep(nora.id, info, s);
  });
  // The store's later changes are kept as they come.
  await act(async () => {
    result.current.store.setUserCharities([charity(27, 6), charity(32, 8)]);
    keptGivingSetup.keepAmount(nora.id, 15);
  });
}

/** What a session end leaves: nobody signed in, the server data gone, the set-up kept but no longer written. */
async function sessionEnded() {
  keptGivingSetup.detach();
  sessionPerson.set(null);
  sessionPerson.forgetDataOwner();
  await clearServerCache();
}

const copyOnDevice = () => AsyncStorage.getItem(GIVING_SETUP_KEY);

/** A new process: the module as it is when the app starts again, reading the device's copy. */
function restartedModule(): typeof keptGivingSetup {
  let fresh!: typeof keptGivingSetup;
  jest.isolateModules(() => {
    fresh = (
      require("@/helpers/givingSetup/keptGivingSetup") as {
        keptGivingSetup: typeof keptGivingSetup;
      }
    ).keptGivingSetup;
  });
  return fresh;
}

const choicesOf = (result: Rendered) => {
  const s = result.current.store;
  return {
    selectedCauses: s.selectedCauses,
    groups: Object.keys(s.suggestedCharitiesByCause),
    selectedCharitiesIds: s.selectedCharitiesIds,
    userCharities: s.userCharities.map(({ id }) => id),
    causes: s.causes.map(({ id }) => id),
  };
};

const NOTHING = {
  selectedCauses: [],
  groups: [],
  selectedCharitiesIds: [],
  userCharities: [],
  causes: [],
};

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("the giving set-up kept on the phone", () => {
  it("is on the device while the person sets up, and comes back after a restart", async () => {
    const { result } = renderStores();
    await setUpUntilThePlan(result);
    await act(() => keptGivingSetup.ready());
    const copy = JSON.parse((await copyOnDevice()) ?? "null") as Record<string, unknown>;
    expect(copy).toMatchObject({
      personId: 7,
      step: "set-donation-plan",
      selectedCauses: [6, 8],
      selectedCharitiesIds: [27, 32],
      amount: 15,
    });
    expect((copy.userCharities as { id: number }[]).map(({ id }) => id)).toEqual([27, 32]);

    const restarted = restartedModule();
    await restarted.ready();
    expect(restarted.destinationFor(nora, null)).toBe("/(app)/set-donation-plan");
    const setup = restarted.resume(nora);
    expect(setup).toMatchObject({ selectedCauses: [6, 8], selectedCharitiesIds: [27, 32] });
    expect(Object.keys(setup?.suggestedCharitiesByCause ?? {})).toEqual(["6", "8"]);
    expect(restarted.resumedAmount(nora.id)).toBe(15);
    // Another person starting the app there gets nothing, and the copy goes.
    const again = restartedModule();
    await again.ready();
    expect(again.destinationFor(otto, null)).toBeNull();
    expect(again.resume(otto)).toBeNull();
    await again.forget();
    expect(await copyOnDevice()).toBeNull();
  });

  it("is given back to the store when the same person signs in again, with the step to go to", async () => {
    const first = renderStores();
    await setUpUntilThePlan(first.result, "select-charities");
    first.unmount();
    await act(() => sessionEnded());

    const { result } = renderStores();
    expect(choicesOf(result)).toEqual(NOTHING);
    await act(async () => result.current.store.setUser(nora));
    expect(choicesOf(result)).toEqual({
      selectedCauses: [6, 8],
      groups: ["6", "8"],
      selectedCharitiesIds: [27, 32],
      userCharities: [27, 32],
      causes: [6, 8],
    });
    expect(destinationForUser(nora, undefined, null)).toBe("/(app)/select-charities");
    expect(startUpDestination(nora, "/set-donation-plan")).toBe("/(app)/select-charities");
    // An address of another screen the person opened wins over the set-up.
    expect(startUpDestination(nora, "/posts/4")).toBe("/(app)/select-causes");
  });

  it("fills a store made again while the person is still signed in", async () => {
    const first = renderStores();
    await setUpUntilThePlan(first.result, "select-charities", "valentines2025");
    first.unmount();

    const { result } = renderStores();
    expect(result.current.store.user?.id).toBe(nora.id);
    expect(result.current.welcome.event).toBe("valentines2025");
    expect(choicesOf(result)).toEqual({
      selectedCauses: [6, 8],
      groups: ["6", "8"],
      selectedCharitiesIds: [27, 32],
      userCharities: [27, 32],
      causes: [5, 6, 8],
    });
  });

  it("goes on in the campaign it was made in", async () => {
    const first = renderStores();
    await setUpUntilThePlan(first.result, "set-donation-plan", "valentines2025");
    first.unmount();
    await act(() => sessionEnded());

    const { result } = renderStores();
    expect(result.current.welcome.event).toBe("");
    await act(async () => result.current.store.setUser(nora));
    expect(result.current.welcome.event).toBe("valentines2025");
    expect(keptGivingSetup.resumedAmount(nora.id)).toBe(15);
  });

  it("is never given to another person who signs in, and the copy is removed", async () => {
    const first = renderStores();
    await setUpUntilThePlan(first.result);
    first.unmount();
    await act(() => sessionEnded());

    const { result } = renderStores();
    await act(async () => result.current.store.setUser(otto));
    expect(choicesOf(result)).toEqual(NOTHING);
    expect(destinationForUser(otto, undefined, null)).toBe("/(app)/select-causes");
    await act(() => keptGivingSetup.ready());
    await act(async () => undefined);
    expect(await copyOnDevice()).toBeNull();
    expect(keptGivingSetup.peek()).toBeNull();
  });

  it("is gone from the device after a log-out, and the person's next sign-in starts afresh", async () => {
    const { result } = renderStores();
    await setUpUntilThePlan(result);
    expect(await copyOnDevice()).toContain('"personId":7');

    await act(() => result.current.logOut());

    expect(await copyOnDevice()).toBeNull();
    expect(keptGivingSetup.peek()).toBeNull();
    // The store emptying on the way out wrote nothing back.
    await act(async () => result.current.store.setSelectedCauses([6]));
    expect(await copyOnDevice()).toBeNull();
    await act(async () => result.current.store.setUser(nora));
    expect(choicesOf(result).selectedCharitiesIds).toEqual([]);
    expect(destinationForUser(nora, undefined, null)).toBe("/(app)/select-causes");
  });

  it("does not take a subscribed person back into a first set-up, nor anyone into an edit after it", async () => {
    const { result } = renderStores();
    await setUpUntilThePlan(result);
    const subscribed: UserRecord = { ...nora, newUser: false, subscription: { status: "active" } };
    expect(destinationForUser(subscribed, undefined, null)).toBe("/(app)/(tabs)/home");
    expect(keptGivingSetup.peek()).toBeNull();

    await act(async () =>
      keptGivingSetup.keepStep(
        subscribed.id,
        { step: "select-charities", editFlow: true, event: null },
        result.current.store,
      ),
    );
    expect(destinationForUser(subscribed, undefined, null)).toEqual({
      pathname: "/(app)/select-charities",
      params: { editFlow: "true" },
    });
    await act(() => keptGivingSetup.endEditFlow(subscribed.id));
    expect(destinationForUser(subscribed, undefined, null)).toBe("/(app)/(tabs)/home");
    expect(await copyOnDevice()).toBeNull();
  });
});

describe("reading the copy back", () => {
  it.each<[string, string | null]>([
    ["nothing", null],
    ["no JSON", "{not json"],
    ["no person", JSON.stringify({ step: "select-charities" })],
    ["an unknown step", JSON.stringify({ personId: 7, step: "home" })],
    ["a list", "[]"],
  ])("takes %s as no set-up", async (_, text) => {
    expect(parseKeptGivingSetup(text)).toBeNull();
  });

  it("keeps only what the app can use of each field", () => {
    const setup = parseKeptGivingSetup(
      JSON.stringify({
        personId: 7,
        step: "select-charities",
        editFlow: "yes",
        amount: -5,
        selectedCauses: [6, "8", null, 8.5, 8],
        selectedCharitiesIds: "27",
        userCharities: [{ id: 27 }, { title: "no id" }, null],
        suggestedCharitiesByCause: {
          "6": { causeId: 6, causeTitle: "Six", charities: [{ id: 27 }, 3] },
          "9": { causeId: 8, charities: [] },
        },
      }),
    );
    expect(setup).toEqual({
      personId: 7,
      step: "select-charities",
      editFlow: false,
      event: null,
      amount: null,
      selectedCauses: [6, 8],
      causes: [],
      selectedCharitiesIds: [],
      userCharities: [{ id: 27 }],
      suggestedCharitiesByCause: {
        "6": { causeId: 6, causeTitle: "Six", causeIcon: "", charities: [{ id: 27 }] },
      },
    });
  });
});
