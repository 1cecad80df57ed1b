import "@/test-utils/freshServerData";

import { act, renderHook, waitFor } from "@testing-library/react-native";

import { ApiError, clearTokens } from "@/api";
import { saveTokens } from "@/api/tokens";

import { appQueryClient } from "../appClient";
import { ServerDataProvider } from "../ServerDataProvider";
import { type PersonQueryOptions, usePersonQuery } from "../usePersonQuery";

// A focus is the mount here; later focuses are driven through `reload`.
jest.mock("expo-router", () => ({
  useFocusEffect: (effect: () => void) => jest.requireActual("react").useEffect(effect, [effect]),
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

let keys = 0;
const freshKey = () => ["person", 42, "test", ++keys] as const;
const failure = (status = 500) => new ApiError("Failed", "http", status);

function renderQuery<T>(options: Omit<PersonQueryOptions<T>, "key">, key = freshKey()) {
  return renderHook(
    (props: Partial<PersonQueryOptions<T>> = {}) =>
      usePersonQuery<T>({ key, ...options, ...props }),
    { wrapper: ServerDataProvider },
  );
}

describe("a person query with nothing held", () => {
  it("loads, applies the answer, and ends the loading", async () => {
    const onData = jest.fn();
    const { result } = renderQuery({ load: async () => "report", when: "show", onData });
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.data).toBe("report"));
    expect(result.current).toMatchObject({
      isLoading: false,
      isError: false,
      refreshFailed: false,
    });
    expect(onData).toHaveBeenCalledWith("report");
  });

  it.each([
    ["an ApiError", () => Promise.reject(failure())],
    ["a raised error", () => Promise.reject(new Error("socket hang up"))],
  ])("%s sets the error flag and still ends the loading", async (_label, load) => {
    const { result } = renderQuery<string>({ load, when: "focus" });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ isError: true, refreshFailed: false, data: undefined });
  });

  it("nothing to fetch ends the loading with neither data nor error", async () => {
    const { result } = renderQuery<string>({ load: () => undefined, when: "show" });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ isError: false, refreshFailed: false, data: undefined });
  });

  it("a retry shows that it is loading, sends one load per press burst, and clears the error", async () => {
    let fail = true;
    const answer = deferred<string>();
    const load = jest.fn(() => (fail ? Promise.reject(failure()) : answer.promise));
    const { result } = renderQuery({ load, when: "show" });
    await waitFor(() => expect(result.current.isError).toBe(true));
    fail = false;
    act(() => {
      result.current.retry();
      result.current.retry();
    });
    expect(result.current).toMatchObject({ isRetrying: true, isError: true });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve("goals"));
    await waitFor(() => expect(result.current.isRetrying).toBe(false));
    expect(result.current).toMatchObject({ isError: false, data: "goals" });
  });

  it("an answer that lands after a sign-out is not applied", async () => {
    await saveTokens("access", "refresh");
    const slow = deferred<string>();
    const onData = jest.fn();
    const { result } = renderQuery({ load: () => slow.promise, when: "show", onData });
    await act(() => clearTokens());
    await act(async () => slow.resolve("the previous person's report"));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ data: undefined, isError: false });
    expect(onData).not.toHaveBeenCalled();
  });
});

describe("a person query over held data", () => {
  const held = (key: readonly unknown[], value: unknown, updatedAt = Date.now()) =>
    appQueryClient().setQueryData(key, value, { updatedAt });

  it("shows it at once, with no loading, and still asks again on a new showing", async () => {
    const key = freshKey();
    held(key, "last report");
    const answer = deferred<string>();
    const load = jest.fn(() => answer.promise);
    const { result } = renderQuery({ load, when: "show" }, key);
    expect(result.current).toMatchObject({ data: "last report", isLoading: false });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve("new report"));
    await waitFor(() => expect(result.current.data).toBe("new report"));
  });

  it("lets an answer younger than `freshFor` serve the first showing without a request", async () => {
    const key = freshKey();
    held(key, "the animation's report");
    const load = jest.fn(async () => "new report");
    const { result } = renderQuery({ load, when: "focus", freshFor: 60_000 }, key);
    expect(result.current.data).toBe("the animation's report");
    expect(load).not.toHaveBeenCalled();
    // A later focus asks whatever the age.
    await act(() => result.current.reload());
    expect(load).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(result.current.data).toBe("new report"));
  });

  it.each([
    [false, { isError: false, refreshFailed: true }],
    [true, { isError: true, refreshFailed: true }],
  ])(
    "keeps the data when a request fails, and says so quietly (keepError %s)",
    async (keepError, flags) => {
      const key = freshKey();
      held(key, "last report", Date.now() - 60_000);
      let fail = true;
      const load = jest.fn(async () => {
        if (fail) throw failure();
        return "new report";
      });
      const { result } = renderQuery({ load, when: "show", keepError }, key);
      await waitFor(() => expect(result.current.refreshFailed).toBe(true));
      expect(result.current).toMatchObject({ data: "last report", isLoading: false, ...flags });

      fail = false;
      act(() => result.current.retry());
      await waitFor(() => expect(result.current.data).toBe("new report"));
      expect(result.current.refreshFailed).toBe(false);
      expect(result.current.isError).toBe(keepError);
    },
  );

  it("a reload while a request is on its way sends nothing more", async () => {
    const key = freshKey();
    held(key, "last report");
    const answer = deferred<string>();
    const load = jest.fn(() => answer.promise);
    const { result } = renderQuery({ load, when: "focus" }, key);
    expect(load).toHaveBeenCalledTimes(1);
    void act(() => result.current.reload());
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve("new report"));
    await waitFor(() => expect(result.current.data).toBe("new report"));
  });
});
