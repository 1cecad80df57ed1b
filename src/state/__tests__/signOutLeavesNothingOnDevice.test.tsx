import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import type { ImpactReportRecord } from "@/api/records";
import { saveTokens } from "@/api/tokens";
import { useSignOut } from "@/features/profile/useSignOut";
import { appQueryClient } from "@/query/appClient";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { TestProviders, testUser } from "@/test-utils/renderApp";

import { serverKeys } from "../server/serverKeys";

jest.mock("expo-router", () => ({ router: { dismissTo: jest.fn() } }));

const report = {
  causes: [],
  posts: [{ id: 5, title: "Ada's wells" }],
} as unknown as ImpactReportRecord;

/** Every key and value the device's storage holds. */
async function everythingKept(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

describe("the person's data kept on the device", () => {
  it("is written while signed in, and is gone after a log-out, in memory and on the device", async () => {
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    const { result } = renderHook(() => ({ store: useLoggedInContext(), ...useSignOut() }), {
      wrapper: TestProviders,
    });
    await act(async () => {
      await saveTokens("at_ada", "rt_ada");
      result.current.store.setUser(testUser);
    });
    // As a screen of the signed-in person's sets it: with the store as drawn for their session.
    act(() => result.current.store.setImpactReport(report));
    // The copy is written a moment after the change.
    await waitFor(async () => expect(await everythingKept()).toContain("Ada's wells"), {
      timeout: 3000,
    });
    expect(result.current.store.impactReport).toBe(report);

    await act(() => result.current.logOut());

    const kept = await everythingKept();
    for (const trace of ["Ada's wells", testUser.email, `"person",${testUser.id}`]) {
      expect(kept).not.toContain(trace);
    }
    expect(
      appQueryClient()
        .getQueryCache()
        .findAll({ queryKey: serverKeys.person(testUser.id) }),
    ).toEqual([]);
    // Nor does a write still to come bring it back.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await everythingKept()).not.toContain(testUser.email);
  });
});
