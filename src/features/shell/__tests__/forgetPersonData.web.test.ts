/*
 * Covers both ways the web variant forgets server data, chosen by what loadedScreens returns: with
 * nothing loaded it clears the device's store directly, otherwise it hands the work to the loaded
 * screens' clearServerCache. Storage and the lazy loader are mocked, so only that choice and the
 * handling of a failure are tested.
 */
import { clear, createStore } from "idb-keyval";

import { loadedScreens } from "@/features/lazy/load.web";
import { PERSISTED_CACHE_DATABASE, PERSISTED_CACHE_STORE } from "@/state/server/persistedNames";

import { forgetPersonData } from "../forgetPersonData";

jest.mock("@/features/lazy/load.web", () => ({ loadedScreens: jest.fn() }));
// The store is a plain marker text, which lets a case check that clear received exactly what
// createStore returned.
jest.mock("idb-keyval", () => ({
  clear: jest.fn(async () => undefined),
  createStore: jest.fn(() => "the cache's store"),
}));

// The browser's database, which the test environment lacks.
beforeAll(() => {
  // An empty object is enough, as the code only checks that indexedDB is defined; without it the
  // removal returns early and clear is never called.
  Object.assign(globalThis, { indexedDB: {} });
});
afterAll(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

type Screens = NonNullable<ReturnType<typeof loadedScreens>>;
const clearServerCache = jest.fn(async () => undefined);
const screensIn = () =>
  jest.mocked(loadedScreens).mockReturnValue({ clearServerCache } as unknown as Screens);

// The web build's first file has no cache code: a sign-out there still leaves nothing behind.
describe("forgetting the person's server data in the browser", () => {
  it("before the later screens' file is in, removes the copy on the device", async () => {
    jest.mocked(loadedScreens).mockReturnValue(undefined);
    await forgetPersonData();
    expect(createStore).toHaveBeenCalledWith(PERSISTED_CACHE_DATABASE, PERSISTED_CACHE_STORE);
    expect(clear).toHaveBeenCalledWith("the cache's store");
    expect(clearServerCache).not.toHaveBeenCalled();
  });

  it("once it is in, empties the cache with its copy", async () => {
    screensIn();
    await forgetPersonData();
    expect(clearServerCache).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();
  });

  it("never rejects, so a sign-out goes on", async () => {
    screensIn();
    // Rejects for one call only; forgetPersonData catches the error and logs it, so its promise
    // still resolves.
    clearServerCache.mockRejectedValueOnce(new Error("storage gone"));
    await expect(forgetPersonData()).resolves.toBeUndefined();
  });
});
