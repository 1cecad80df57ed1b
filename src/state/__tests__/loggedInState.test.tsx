import { act, renderHook } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { Alert } from "react-native";
import appsFlyer from "react-native-appsflyer";
import RNUxcam from "react-native-ux-cam";

import type { CharityRecord, ImpactReportRecord, UserRecord } from "@/api/records";
import { appQueryClient } from "@/query/appClient";
import { serverKeys } from "@/state/server/serverKeys";
import { TestProviders } from "@/test-utils/renderApp";

import { secureStoreContents } from "../../../jest/mocks/secureStore";
import { segmentClient } from "../../../jest/mocks/segment";
import { useGivingSetup } from "../GivingSetupContext";
import { useLoggedInContext } from "../LoggedInContext";

function renderStore() {
  return renderHook(() => ({ ...useLoggedInContext(), ...useGivingSetup() }), {
    wrapper: TestProviders,
  });
}

const ada: UserRecord = {
  id: 42,
  email: "ada@example.com",
  firstName: "Ada",
  newUser: false,
  settings: {},
  publicName: "ada",
};

it("starts loading, with nobody signed in and every choice empty", () => {
  const state = renderStore().result.current;
  expect(state).toMatchObject({
    isLoading: true,
    user: null,
    isLoggedIn: false,
    impactReport: null,
    causes: [],
    selectedCauses: [],
    suggestedCharitiesByCause: {},
    userCharities: [],
    selectedCharitiesIds: [],
  });
});

describe("cause limits", () => {
  beforeEach(() => jest.spyOn(Alert, "alert").mockImplementation(() => undefined));

  const press = (store: ReturnType<typeof renderStore>, ids: number[], event?: string) =>
    ids.forEach((id) => act(() => store.result.current.handleOnCausePress(id, event)));

  it("takes three causes, refuses a fourth with the general alert, and removes one on a second press", () => {
    const store = renderStore();
    press(store, [1, 2, 3]);
    expect(store.result.current.selectedCauses).toEqual([1, 2, 3]);

    press(store, [4]);
    expect(store.result.current.selectedCauses).toEqual([1, 2, 3]);
    expect(Alert.alert).toHaveBeenCalledWith("", "causesPage.modalAlert.pickedMax", undefined);

    press(store, [2]);
    expect(store.result.current.selectedCauses).toEqual([1, 3]);
    press(store, [4]);
    expect(store.result.current.selectedCauses).toEqual([1, 3, 4]);
  });

  it("takes only two in the Valentine's campaign, with its own alert", () => {
    const store = renderStore();
    press(store, [5, 6, 7], "valentines2025");
    expect(store.result.current.selectedCauses).toEqual([5, 6]);
    expect(Alert.alert).toHaveBeenCalledWith(
      "causesPage.modalAlert.valentines2025.title",
      "causesPage.modalAlert.valentines2025.pickedMax",
      undefined,
    );
  });

  it("counts a selected cause that is no longer offered against the limit", () => {
    const store = renderStore();
    // 9 stands for a cause the backend has since made inactive; it stays selected.
    act(() => store.result.current.setSelectedCauses([9, 1]));
    press(store, [2, 3]);
    expect(store.result.current.selectedCauses).toEqual([9, 1, 2]);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});

describe("charity selection", () => {
  const charity = (id: number) => ({ id, title: `C${id}` }) as unknown as CharityRecord;

  it("groups suggested charities by the current selection", () => {
    const store = renderStore();
    act(() => store.result.current.setSelectedCauses([2]));
    const cause2 = { id: 2, title: "Water", impactImage: "<svg/>", order: 1, active: true };
    act(() =>
      store.result.current.sortSuggestedCharitiesByCause([
        { ...charity(1), causes: [cause2] } as CharityRecord,
      ]),
    );
    expect(Object.keys(store.result.current.suggestedCharitiesByCause)).toEqual(["2"]);
  });
});

describe("identity and clearing", () => {
  beforeEach(() => jest.clearAllMocks());

  it("identifies a given person to all three services and nobody for no person", () => {
    const store = renderStore();
    act(() => store.result.current.setUserIdentify(ada));
    expect(store.result.current.isLoggedIn).toBe(true);
    expect(segmentClient.identify).toHaveBeenCalledWith("42", {
      email: "ada@example.com",
      firstName: "Ada",
    });
    expect((RNUxcam.setUserIdentity as jest.Mock).mock.calls).toEqual([["42"]]);
    expect((RNUxcam.setUserProperty as jest.Mock).mock.calls).toEqual([
      ["email", "ada@example.com"],
      ["firstName", "Ada"],
    ]);
    expect(appsFlyer.setCustomerUserId).toHaveBeenCalledWith("42");

    jest.clearAllMocks();
    act(() => store.result.current.setUserIdentify(null));
    expect(store.result.current.isLoggedIn).toBe(false);
    expect(segmentClient.identify).not.toHaveBeenCalled();
    expect(RNUxcam.setUserIdentity).not.toHaveBeenCalled();
    expect(appsFlyer.setCustomerUserId).not.toHaveBeenCalled();
  });

  it("deletes the tokens and empties the person's state, keeping causes, charities and ids", async () => {
    secureStoreContents.set("accessToken", "a");
    secureStoreContents.set("refreshToken", "r");
    const store = renderStore();
    const kept = [{ id: 1 } as CharityRecord];
    act(() => {
      store.result.current.setUser(ada);
      store.result.current.setImpactReport({ posts: [], causes: [] } as ImpactReportRecord);
      store.result.current.setSelectedCauses([1]);
      store.result.current.setUserCharities(kept);
      store.result.current.setSelectedCharitiesIds([1]);
      // The causes on offer come from their own screen's request.
      appQueryClient().setQueryData(serverKeys.causes(ada.id), [
        { id: 1, title: "t", impactImage: "", order: 1, active: true },
      ]);
    });

    // The person stays in memory until both tokens are gone from the device.
    let finishDeletion!: () => void;
    (SecureStore.deleteItemAsync as jest.Mock).mockImplementationOnce(
      (key: string) =>
        new Promise<void>((resolve) => {
          finishDeletion = () => {
            secureStoreContents.delete(key);
            resolve();
          };
        }),
    );
    let cleared!: Promise<void>;
    act(() => {
      cleared = store.result.current.clearContext();
    });
    expect(store.result.current.user).toBe(ada);
    await act(async () => {
      finishDeletion();
      await cleared;
    });

    expect([...secureStoreContents.keys()]).toEqual([]);
    const state = store.result.current;
    expect(state.isLoading).toBe(true);
    expect([state.user, state.impactReport, state.selectedCauses]).toEqual([null, null, []]);
    expect(state.suggestedCharitiesByCause).toEqual({});
    expect([state.userCharities, state.selectedCharitiesIds, state.causes.length]).toEqual([
      kept,
      [1],
      1,
    ]);
    expect(segmentClient.identify).not.toHaveBeenCalled();
  });

  it("raises the misuse message outside its provider", () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useLoggedInContext())).toThrow(
      "useLoggedInContext must be used within a LoggedInContextProvider",
    );
  });
});
