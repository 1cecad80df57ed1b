import { act, renderHook, waitFor } from "@testing-library/react-native";

import { ApiError, clearTokens, saveTokens } from "@/api";

import { useServerData } from "../useServerData";

// A focus is the mount here; later focuses are driven through `reload`.
jest.mock("expo-router", () => ({
  useFocusEffect: (effect: () => void) => jest.requireActual("react").useEffect(effect, [effect]),
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe("useServerData", () => {
  it("loads once when shown, again only when the key changes, and applies each result", async () => {
    let calls = 0;
    const load = jest.fn(async () => ({ n: ++calls }));
    const onData = jest.fn();
    const { result, rerender } = renderHook(
      ({ id }: { id: number }) => useServerData(load, { when: "show", key: id, onData }),
      { initialProps: { id: 1 } },
    );
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.data).toEqual({ n: 1 }));
    expect(result.current).toMatchObject({ isLoading: false, isError: false });

    rerender({ id: 1 });
    rerender({ id: 2 });
    await waitFor(() => expect(result.current.data).toEqual({ n: 2 }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(onData.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]]);
  });

  it.each([
    ["an ApiError", () => Promise.resolve(new ApiError("Failed", { code: "500" }))],
    ["a raised error", () => Promise.reject(new Error("socket hang up"))],
  ])("%s sets the error flag and still ends the loading", async (_label, failing) => {
    const { result } = renderHook(() => useServerData(failing, { when: "focus" }));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ isError: true, data: undefined });
  });

  it("a later success clears the error flag, unless the screen keeps it", async () => {
    for (const keepError of [false, true]) {
      let fail = true;
      const load = async () => (fail ? new ApiError("Failed", { code: "500" }) : "report");
      const { result } = renderHook(() => useServerData(load, { when: "focus", keepError }));
      await waitFor(() => expect(result.current.isError).toBe(true));
      fail = false;
      await act(() => result.current.reload());
      expect(result.current.data).toBe("report");
      expect(result.current.isError).toBe(keepError);
    }
  });

  it("a retry shows that it is loading, sends one load per press burst, and clears the error on success", async () => {
    let fail = true;
    const answer = deferred<string>();
    const load = jest.fn(() =>
      fail ? Promise.resolve(new ApiError("Failed", { code: "500" })) : answer.promise,
    );
    const { result } = renderHook(() => useServerData(load, { when: "show" }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    fail = false;
    act(() => {
      result.current.retry();
      result.current.retry();
    });
    expect(result.current).toMatchObject({ isRetrying: true, isLoading: false, isError: true });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve("goals"));
    expect(result.current).toMatchObject({ isRetrying: false, isError: false, data: "goals" });
  });

  it("a retry that fails again, or one that succeeds where the error is kept, leaves the error", async () => {
    for (const [keepError, outcome] of [
      [false, new ApiError("Failed", { code: "404" })],
      [true, "report"],
    ] as const) {
      let first = true;
      const load = async () => {
        if (!first) return outcome;
        first = false;
        return new ApiError("Failed", { code: "500" });
      };
      const { result } = renderHook(() => useServerData(load, { when: "focus", keepError }));
      await waitFor(() => expect(result.current.isError).toBe(true));
      act(() => result.current.retry());
      await waitFor(() => expect(result.current.isRetrying).toBe(false));
      expect(result.current.isError).toBe(true);
    }
  });

  it("nothing to fetch ends the loading with neither data nor error", async () => {
    const { result } = renderHook(() => useServerData(() => undefined, { when: "show" }));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ isError: false, data: undefined });
  });

  it("an older load that ends last does not overwrite the newer result", async () => {
    const slow = deferred<string>();
    const answers = [slow.promise, Promise.resolve("new")];
    const onData = jest.fn();
    const { result } = renderHook(() =>
      useServerData(() => answers.shift(), { when: "focus", onData }),
    );
    await act(() => result.current.reload());
    expect(result.current.data).toBe("new");
    await act(async () => slow.resolve("old"));
    expect(result.current.data).toBe("new");
    expect(onData.mock.calls).toEqual([["new"]]);
  });

  it("data that lands after a sign-out is not applied", async () => {
    await saveTokens("access", "refresh");
    const slow = deferred<string>();
    const onData = jest.fn();
    const { result } = renderHook(() =>
      useServerData(() => slow.promise, { when: "show", onData }),
    );
    await act(() => clearTokens());
    await act(async () => slow.resolve("the previous person's report"));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data).toBeUndefined();
    expect(onData).not.toHaveBeenCalled();
  });
});
