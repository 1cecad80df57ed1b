import type { QueryClient } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react-native";
import { type ReactNode, useContext } from "react";

import { clearTokens } from "@/api";
import type { CauseRecord, CharityRecord, UserRecord } from "@/api/records";
import { keptGivingSetup } from "@/helpers/givingSetup/keptGivingSetup";
import { PersonDataContext } from "@/state/server/personData";
import { serverKeys } from "@/state/server/serverKeys";
import { sessionPerson } from "@/state/session/sessionPerson";
import { testUser } from "@/test-utils/renderApp";

import { appQueryClient, clearServerCache } from "../appClient";
import { ServerDataProvider } from "../ServerDataProvider";

const nora: UserRecord = { ...testUser, id: 7, firstName: "Nora", publicName: "nora-7" };
const cause = (id: number) =>
  ({ id, title: `Cause ${id}`, impactImage: "", order: id, active: true }) as CauseRecord;
const charity = (id: number) =>
  ({ id, title: `Charity ${id}`, causes: [cause(6)], indicatorPrice: 5 }) as CharityRecord;

/** What the screens below the provider read of the person's server data. */
const renderPersonData = () =>
  renderHook(() => useContext(PersonDataContext), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ServerDataProvider>{children}</ServerDataProvider>
    ),
  });

// The web build's first file signs the person in without the cache's code, which comes with the
// screens past sign-in; its provider then takes the person from the session.
describe("the cache's provider set up after the sign-in", () => {
  it("puts the session's person in the cache, and follows their later changes", () => {
    sessionPerson.set(nora);
    renderPersonData();
    const client = appQueryClient();
    expect(client.getQueryData(serverKeys.user(nora.id))).toEqual(nora);

    const named = { ...nora, firstName: "Nori" };
    act(() => sessionPerson.set(named));
    expect(client.getQueryData(serverKeys.user(nora.id))).toEqual(named);
  });

  // A screen's query made before the person is in the cache would be written to the device
  // without them, and the next copy waits a second: a reload within it lost the person.
  it("holds the session's person from the client's first moment, before any screen has drawn", () => {
    sessionPerson.set(nora);
    expect(appQueryClient().getQueryData(serverKeys.user(nora.id))).toEqual(nora);
  });

  it("brings back the lists of a set-up under way, once: a later answer is not overwritten", () => {
    keptGivingSetup.keepStep(
      nora.id,
      { step: "set-donation-plan", editFlow: false, event: null },
      {
        causes: [cause(5), cause(6)],
        selectedCauses: [6],
        suggestedCharitiesByCause: {},
        selectedCharitiesIds: [27],
        userCharities: [charity(27)],
      },
    );
    // The causes held before the sign-in: the copy restored from the device.
    const client = appQueryClient();
    client.setQueryData(serverKeys.causes(nora.id), [cause(5)]);
    sessionPerson.set(nora);

    const first = renderPersonData();
    expect(first.result.current?.userCharities.map(({ id }) => id)).toEqual([27]);
    // The picked cause's record joins the causes held.
    expect(first.result.current?.causes.map(({ id }) => id)).toEqual([5, 6]);

    // Fetches replace the lists; another screen's provider (the web build sets one around each
    // screen) does not bring the kept ones back over them.
    act(() => {
      client.setQueryData(serverKeys.charities(nora.id), [charity(32)]);
      client.setQueryData(serverKeys.causes(nora.id), [cause(8)]);
    });
    const second = renderPersonData();
    expect(second.result.current?.userCharities.map(({ id }) => id)).toEqual([32]);
    expect(second.result.current?.causes.map(({ id }) => id)).toEqual([8]);
    expect(first.result.current?.userCharities.map(({ id }) => id)).toEqual([32]);
  });

  it("shows the last person's charities after the sign-out until their data is forgotten", async () => {
    sessionPerson.set(nora);
    const { result } = renderPersonData();
    act(() => result.current?.setUserCharities([charity(27)]));

    act(() => sessionPerson.set(null));
    expect(result.current?.userCharities.map(({ id }) => id)).toEqual([27]);
    expect(result.current?.impactReport).toBeNull();

    await act(async () => {
      sessionPerson.forgetDataOwner();
      await clearServerCache();
    });
    expect(result.current?.userCharities).toEqual([]);
  });
});

describe("the store's setters of the person's server data", () => {
  it("write under the person shown, and not an answer that arrives once their session has ended", async () => {
    sessionPerson.set(nora);
    const { result } = renderPersonData();
    act(() => result.current?.setUserCharities([charity(27)]));
    const client = appQueryClient();
    expect(client.getQueryData(serverKeys.charities(nora.id))).toEqual([charity(27)]);

    // A screen's request is out when the person signs out; its answer comes after.
    const whenAsked = result.current?.setUserCharities;
    await act(() => clearTokens());
    act(() => whenAsked?.([charity(32)]));
    expect(client.getQueryData(serverKeys.charities(nora.id))).toEqual([charity(27)]);
  });
});

describe("each test's query client", () => {
  let earlier: QueryClient | undefined;

  it("holds what this test put in it", () => {
    sessionPerson.set(nora);
    earlier = appQueryClient();
    earlier.setQueryData(serverKeys.user(nora.id), nora);
  });

  it("is a fresh one in the next test, with nobody signed in", () => {
    expect(earlier).toBeDefined();
    expect(appQueryClient()).not.toBe(earlier);
    expect(appQueryClient().getQueryData(serverKeys.user(nora.id))).toBeUndefined();
    expect(sessionPerson.current()).toBeNull();
  });
});
