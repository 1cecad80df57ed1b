import { act, renderHook } from "@testing-library/react-native";
import { router } from "expo-router";

import type { CharityRecord, ImpactReportRecord } from "@/api/records";
import { saveTokens } from "@/api/tokens";
import { useSignOut } from "@/features/profile/useSignOut";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";
import { TestProviders, testUser } from "@/test-utils/renderApp";

import appsFlyer from "../../../jest/mocks/appsFlyer";
import { secureStoreContents } from "../../../jest/mocks/secureStore";
import { segmentClient } from "../../../jest/mocks/segment";

jest.mock("expo-router", () => ({ router: { dismissTo: jest.fn() } }));

const charity = { id: 7, name: "Ada's food bank", causes: [{ id: 3 }] } as unknown as CharityRecord;

function renderSignedInStores() {
  return renderHook(
    () => ({
      store: { ...useLoggedInContext(), ...useGivingSetup() },
      welcome: useWelcomeContext(),
      ...useSignOut(),
    }),
    { wrapper: TestProviders },
  );
}

describe("log-out", () => {
  it("leaves nothing of the person in the stores, the secure store or the analytics identity", async () => {
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    const { result } = renderSignedInStores();
    await act(async () => {
      await saveTokens("at_ada", "rt_ada");
      const s = result.current.store;
      s.setUser(testUser);
      s.setImpactReport({ posts: [] } as unknown as ImpactReportRecord);
      s.setSelectedCauses([3]);
      s.setUserCharities([charity]);
      s.setSelectedCharitiesIds([7]);
      s.sortSuggestedCharitiesByCause([charity]);
      result.current.welcome.setHasSubscription(true);
    });
    expect(result.current.store.user).toBe(testUser);

    await act(() => result.current.logOut());

    const s = result.current.store;
    expect({
      user: s.user,
      impactReport: s.impactReport,
      selectedCauses: s.selectedCauses,
      userCharities: s.userCharities,
      selectedCharitiesIds: s.selectedCharitiesIds,
      suggestedCharitiesByCause: s.suggestedCharitiesByCause,
      hasSubscription: result.current.welcome.hasSubscription,
    }).toEqual({
      user: null,
      impactReport: null,
      selectedCauses: [],
      userCharities: [],
      selectedCharitiesIds: [],
      suggestedCharitiesByCause: {},
      hasSubscription: false,
    });
    expect([...secureStoreContents.keys()]).toEqual([]);
    expect(segmentClient.reset).toHaveBeenCalledTimes(1);
    expect(appsFlyer.setCustomerUserId).toHaveBeenLastCalledWith("");
    expect(router.dismissTo).toHaveBeenCalledWith("/");
  });
});
