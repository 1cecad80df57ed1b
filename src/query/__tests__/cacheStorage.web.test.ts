import { QueryClient } from "@tanstack/react-query";

import { PERSISTED_CACHE_KEY } from "@/state/server/persistedNames";

import { cacheStorage } from "../cacheStorage.web";
import { createPersistence } from "../persistence";

// IndexedDB stands in as one Map per database and store.
jest.mock("idb-keyval", () => {
  const databases = new Map<string, Map<string, unknown>>();
  return {
    databases,
    createStore: jest.fn((database: string, storeName: string) => {
      const name = `${database}/${storeName}`;
      if (!databases.has(name)) databases.set(name, new Map());
      return name;
    }),
    get: jest.fn(async (key: string, store: string) => databases.get(store)!.get(key)),
    set: jest.fn(async (key: string, value: unknown, store: string) => {
      databases.get(store)!.set(key, value);
    }),
    del: jest.fn(async (key: string, store: string) => {
      databases.get(store)!.delete(key);
    }),
  };
});

const { databases } = jest.requireMock<{ databases: Map<string, Map<string, unknown>> }>(
  "idb-keyval",
);

const KEY = ["person", "user-1", "profile"];
const newClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

it("keeps the copy in a database of its own, gives it back, and removes it", async () => {
  const first = newClient();
  await createPersistence(first, cacheStorage, { throttleMs: 0 }).startPersistence();
  first.setQueryData(KEY, { email: "ada@example.com" });
  await new Promise((resolve) => setTimeout(resolve, 30));

  expect([...databases.keys()]).toEqual(["zelvo-cache/queries"]);
  const records = databases.get("zelvo-cache/queries")!;
  expect(records.get(PERSISTED_CACHE_KEY)).toEqual(expect.stringContaining("ada@example.com"));

  const second = newClient();
  const persistence = createPersistence(second, cacheStorage, { throttleMs: 0 });
  await persistence.startPersistence();
  expect(second.getQueryData(KEY)).toEqual({ email: "ada@example.com" });

  await persistence.clearServerCache();
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(records.has(PERSISTED_CACHE_KEY)).toBe(false);
  expect(second.getQueryData(KEY)).toBeUndefined();
});
