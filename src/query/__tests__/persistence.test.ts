import AsyncStorage from "@react-native-async-storage/async-storage";
import { QueryClient, type QueryKey } from "@tanstack/react-query";
import type { AsyncStorage as TextStorage } from "@tanstack/react-query-persist-client";

import { getSelectedCauses } from "@/api";
import { initApiClient } from "@/api/client";
import { saveTokens } from "@/api/tokens";
import { logger } from "@/services/logger";
import { PERSISTED_CACHE_KEY } from "@/state/server/persistedNames";

import { appQueryClient, clearServerCache, startPersistence } from "../appClient";
import { CACHE_BUSTER, createPersistence, isPersistedKey } from "../persistence";
import { CACHE_TIME_MS } from "../queryClient";

// The release's version, as the build puts it in the app's configuration.
jest.mock("expo-constants", () => {
  const testing = require("@/services/notifications/testing/buildConfig");
  testing.buildConfig.expoConfig = { version: "2.4.0" };
  return testing.expoConstantsMock();
});

const USER_ID = "user-4711";
const EMAIL = "ada@example.com";
const PROFILE_KEY = ["person", USER_ID, "profile"];
const PROFILE = { id: USER_ID, email: EMAIL, firstName: "Ada" };
const DAY_MS = 24 * 60 * 60 * 1000;

/** An AsyncStorage over a Map, whose calls can be made to fail. */
function mapStorage() {
  const entries = new Map<string, string>();
  const failing = { getItem: false, removeItem: false };
  const storage: TextStorage<string> = {
    getItem: async (key) => {
      if (failing.getItem) throw new Error("disk read failed");
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      if (failing.removeItem) throw new Error("disk write failed");
      entries.delete(key);
    },
  };
  return { entries, failing, storage };
}

const pausedChange = {
  context: undefined,
  data: undefined,
  error: null,
  failureCount: 0,
  failureReason: null,
  isPaused: true,
  status: "pending" as const,
  variables: undefined,
  submittedAt: Date.now(),
};

const newClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

/** Lets the throttled writes of the persister run. */
const writesSettle = () => new Promise((resolve) => setTimeout(resolve, 30));

const storedKeys = (entries: Map<string, string>): QueryKey[] => {
  const stored = entries.get(PERSISTED_CACHE_KEY);
  if (!stored) return [];
  return (
    JSON.parse(stored) as { clientState: { queries: { queryKey: QueryKey }[] } }
  ).clientState.queries.map((query) => query.queryKey);
};

describe("which queries are written to disk", () => {
  it.each<[string, QueryKey, boolean]>([
    ["the person's profile", PROFILE_KEY, true],
    ["the person's data with arguments", ["person", USER_ID, "donations", { page: 2 }], true],
    ["a key of shared data", ["charities", "list"], false],
    ["a key that only mentions the person later", ["charities", "person"], false],
    ["the payment link", ["person", USER_ID, "paymentLink"], false],
    ["the billing portal", ["person", USER_ID, "billingPortal", "return"], false],
    ["the checkout, in any case", ["person", USER_ID, "Checkout"], false],
    [
      "a denied name in a later part",
      ["person", USER_ID, "subscription", "checkoutAddress"],
      false,
    ],
  ])("%s", (_, key, persisted) => {
    expect(isPersistedKey(key)).toBe(persisted);
  });
});

describe("the copy of the cache", () => {
  it("is tied to the release's version", () => {
    expect(CACHE_BUSTER).toBe("2.4.0");
  });

  it("restores the person's successful queries and writes nothing else", async () => {
    const { entries, storage } = mapStorage();
    const first = newClient();
    await createPersistence(first, storage, { throttleMs: 0 }).startPersistence();

    first.setQueryData(PROFILE_KEY, PROFILE);
    first.setQueryData(["charities", "list"], [{ id: "c1" }]);
    for (const name of ["paymentLink", "billingPortal", "checkout"])
      first.setQueryData(["person", USER_ID, name], { url: `https://pay.example/${name}` });
    await first
      .fetchQuery({
        queryKey: ["person", USER_ID, "donations"],
        queryFn: () => Promise.reject(new Error("down")),
        retry: false,
      })
      .catch(() => undefined);
    // A change that waits for the network is what would be written, were mutations kept.
    first
      .getMutationCache()
      .build(
        first,
        { mutationKey: ["person", USER_ID, "saveName"], gcTime: Infinity },
        { ...pausedChange, variables: { firstName: "Ada" } },
      );
    await writesSettle();

    expect(storedKeys(entries)).toEqual([PROFILE_KEY]);
    const stored = JSON.parse(entries.get(PERSISTED_CACHE_KEY)!);
    expect(stored.buster).toBe(CACHE_BUSTER);
    expect(stored.clientState.mutations).toEqual([]);
    expect(entries.get(PERSISTED_CACHE_KEY)).not.toContain("pay.example");

    const second = newClient();
    await createPersistence(second, storage, { throttleMs: 0 }).startPersistence();
    expect(second.getQueryData(PROFILE_KEY)).toEqual(PROFILE);
    expect(second.getQueryData(["charities", "list"])).toBeUndefined();
  });

  it("keeps no failure of a refetch, whose request carried the access token", async () => {
    const { entries, storage } = mapStorage();
    const client = newClient();
    await createPersistence(client, storage, { throttleMs: 0 }).startPersistence();
    const TOKEN = "at_S5uI0inxabXx50RUR4lZC4k3zGJlxB73pRdATXCiLnA";
    await saveTokens(TOKEN, "refresh-1");
    // The operation's own failure, from a request that went out with the access token.
    const sent: RequestInit[] = [];
    initApiClient("http://backend.test/v1").useTransport(async (_url, init) => {
      sent.push(init);
      return { ok: false, status: 500, headers: {}, text: async () => "" } as unknown as Response;
    });
    const queryKey = ["person", USER_ID, "chosenCauses"];
    let answer: () => Promise<unknown> = getSelectedCauses;
    const fetchCauses = () =>
      client.fetchQuery({ queryKey, queryFn: () => answer(), retry: false, staleTime: 0 });

    // Failed, then answered (the failure's reason stays in the state), then failed again.
    await fetchCauses().catch(() => undefined);
    answer = () => Promise.resolve([{ id: 1 }]);
    await fetchCauses();
    answer = getSelectedCauses;
    await fetchCauses().catch(() => undefined);
    expect(client.getQueryState(queryKey)?.status).toBe("error");
    expect(sent.map((init) => (init.headers as Record<string, string>).Authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
    ]);
    await writesSettle();

    const written = entries.get(PERSISTED_CACHE_KEY)!;
    expect(storedKeys(entries)).toEqual([queryKey]);
    expect(written).not.toContain(TOKEN.slice(3));
    expect(written).not.toContain("Authorization");
    expect(written).not.toContain("ApiError");

    const next = newClient();
    await createPersistence(next, storage, { throttleMs: 0 }).startPersistence();
    expect(next.getQueryData(queryKey)).toEqual([{ id: 1 }]);
    expect(next.getQueryState(queryKey)).toMatchObject({ status: "success", error: null });
  });

  it.each([
    ["a copy from this release, six days old, is restored", CACHE_BUSTER, 6 * DAY_MS, true],
    ["a copy from another release is dropped", `${CACHE_BUSTER}-older`, DAY_MS, false],
    ["a copy older than seven days is dropped", CACHE_BUSTER, CACHE_TIME_MS + 60_000, false],
  ])("%s", async (_, buster, age, restored) => {
    const { entries, storage } = mapStorage();
    const { clientState } = await (async () => {
      const source = newClient();
      await createPersistence(source, storage, { throttleMs: 0 }).startPersistence();
      source.setQueryData(PROFILE_KEY, PROFILE);
      await writesSettle();
      return JSON.parse(entries.get(PERSISTED_CACHE_KEY)!);
    })();
    entries.set(
      PERSISTED_CACHE_KEY,
      JSON.stringify({ buster, timestamp: Date.now() - age, clientState }),
    );

    const client = newClient();
    await createPersistence(client, storage, { throttleMs: 0 }).startPersistence();

    expect(client.getQueryData(PROFILE_KEY)).toEqual(restored ? PROFILE : undefined);
    if (!restored) expect(entries.has(PERSISTED_CACHE_KEY)).toBe(false);
  });

  it("restores once, and still keeps the copy after a restore that failed", async () => {
    const { entries, failing, storage } = mapStorage();
    const getItem = jest.spyOn(storage, "getItem");
    const warn = jest.spyOn(logger, "warn").mockImplementation(() => {});
    jest.spyOn(console, "error").mockImplementation(() => {});
    jest.spyOn(console, "warn").mockImplementation(() => {});
    failing.getItem = true;
    const client = newClient();
    const persistence = createPersistence(client, storage, { throttleMs: 0 });

    const started = persistence.startPersistence();
    expect(persistence.startPersistence()).toBe(started);
    await expect(started).resolves.toBeUndefined();
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("Could not restore the saved data:", expect.any(Error));

    client.setQueryData(PROFILE_KEY, PROFILE);
    await writesSettle();
    expect(storedKeys(entries)).toEqual([PROFILE_KEY]);
  });

  it("keeps what came in while the restore was under way, with no later change to prompt a write", async () => {
    const { entries, storage } = mapStorage();
    let readDone = () => {};
    const read = new Promise<void>((resolve) => (readDone = resolve));
    const getItem = storage.getItem;
    storage.getItem = async (key) => {
      await read;
      return getItem(key);
    };
    const client = newClient();
    const started = createPersistence(client, storage, { throttleMs: 0 }).startPersistence();
    // The answers of a sign-in arrive before the device has answered.
    client.setQueryData(PROFILE_KEY, PROFILE);
    readDone();
    await started;
    await writesSettle();

    expect(storedKeys(entries)).toEqual([PROFILE_KEY]);
  });

  it("writes no copy again after a restore that brought everything the cache holds", async () => {
    const { entries, storage } = mapStorage();
    const source = newClient();
    await createPersistence(source, storage, { throttleMs: 0 }).startPersistence();
    source.setQueryData(PROFILE_KEY, PROFILE);
    await writesSettle();
    const setItem = jest.spyOn(storage, "setItem");
    const removeItem = jest.spyOn(storage, "removeItem");

    const client = newClient();
    await createPersistence(client, storage, { throttleMs: 0 }).startPersistence();
    await writesSettle();

    expect(client.getQueryData(PROFILE_KEY)).toEqual(PROFILE);
    expect(setItem).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();
    expect(storedKeys(entries)).toEqual([PROFILE_KEY]);
  });

  it("clearing waits for a restore under way, so the restored data does not come back", async () => {
    const { entries, storage } = mapStorage();
    const source = newClient();
    await createPersistence(source, storage, { throttleMs: 0 }).startPersistence();
    source.setQueryData(PROFILE_KEY, PROFILE);
    await writesSettle();

    const client = newClient();
    const persistence = createPersistence(client, storage, { throttleMs: 0 });
    void persistence.startPersistence();
    await persistence.clearServerCache();
    await writesSettle();

    expect(client.getQueryData(PROFILE_KEY)).toBeUndefined();
    expect(entries.has(PERSISTED_CACHE_KEY)).toBe(false);
  });

  it("clearing resolves, and says so, when the copy cannot be removed", async () => {
    const { failing, storage } = mapStorage();
    const warn = jest.spyOn(logger, "warn").mockImplementation(() => {});
    const client = newClient();
    const persistence = createPersistence(client, storage, { throttleMs: 0 });
    await persistence.startPersistence();
    client.setQueryData(PROFILE_KEY, PROFILE);
    failing.removeItem = true;

    await expect(persistence.clearServerCache()).resolves.toBeUndefined();

    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Could not remove the saved data:", expect.any(Error));
  });
});

describe("the app's copy in AsyncStorage", () => {
  const everyStoredValue = async () => {
    const keys = await AsyncStorage.getAllKeys();
    return (await AsyncStorage.multiGet(keys)).map(([, value]) => value ?? "");
  };

  beforeEach(async () => {
    await AsyncStorage.clear();
    await startPersistence();
  });

  it("is written under its key, and clearing leaves nothing of the person anywhere", async () => {
    const queryClient = appQueryClient();
    queryClient.setQueryData(PROFILE_KEY, PROFILE);
    queryClient.setQueryData(["person", USER_ID, "donations"], [{ id: "d1", email: EMAIL }]);
    // The app's copy is written at most once a second.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).toContain(EMAIL);

    // More data arrives just before signing out: its write is still waiting for the throttle.
    queryClient.setQueryData(["person", USER_ID, "settings"], { owner: USER_ID });
    await clearServerCache();

    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    const nothingOfThePerson = async () => {
      expect(await AsyncStorage.getItem(PERSISTED_CACHE_KEY)).toBeNull();
      for (const value of await everyStoredValue()) {
        expect(value).not.toContain(EMAIL);
        expect(value).not.toContain(USER_ID);
      }
    };
    await nothingOfThePerson();
    // Nor after the write that was waiting for the throttle when the clearing came.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await nothingOfThePerson();
  });
});
