/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";

import type { i18n as I18n } from "i18next";

import { withTestServer } from "@/test-utils/testServer";

import shippedEnglish from "../texts/en.json";

const PROJECT = "11111111-2222-4333-8444-555555555555";
const textsPath = (lng: string) => `/translations/${PROJECT}/production/${lng}/mobile-app`;

// The test run swaps the global fetch for the app runtime's; texts are read over plain Node HTTP.
function nodeFetch(url: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = "";
        res.on("data", (chunk) => (body += chunk));
        res.on("end", () => resolve(new Response(body, { status: res.statusCode })));
      })
      .on("error", reject);
  });
}

const server = withTestServer();
const runtimeFetch = globalThis.fetch;

beforeAll(() => {
  globalThis.fetch = nodeFetch as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = runtimeFetch;
});
afterEach(() => jest.restoreAllMocks());

// A fresh localisation module per test, on the given stored choice and device locales.
function loadLocalisation(stored: string | null, locales: { languageCode: string | null }[]) {
  let loaded!: {
    startLocalisation: () => Promise<void>;
    remoteTextsSettled: () => Promise<void>;
    i18n: I18n;
  };
  jest.isolateModules(() => {
    const actual = jest.requireActual("@/config");
    const origin = server.baseUrl.replace(/\/v1$/, "");
    jest.doMock("@/config", () => ({
      config: {
        ...actual.config,
        translationProjectId: PROJECT,
        translationLoadUrl: `${origin}/translations/{{projectId}}/{{version}}/{{lng}}/{{ns}}`,
      },
    }));
    jest.doMock("@react-native-async-storage/async-storage", () => ({
      __esModule: true,
      default: { getItem: jest.fn(async (key: string) => (key === "language" ? stored : null)) },
    }));
    jest.doMock("expo-localization", () => ({ getLocales: () => locales }));
    loaded = require("../i18n");
  });
  return loaded;
}

describe("the localisation set-up", () => {
  it("asks for the stored language whatever the device says, and fills gaps from English", async () => {
    server.on("GET", textsPath("de"), { status: 200, json: { "welcome.title": "Willkommen" } });
    server.on("GET", textsPath("en"), {
      status: 200,
      json: { "welcome.title": "Welcome", "welcome.greeting": "Hi {{name}}" },
    });
    const { startLocalisation, remoteTextsSettled, i18n } = loadLocalisation("de", [
      { languageCode: "fr" },
    ]);

    await startLocalisation();
    await remoteTextsSettled();

    expect(server.requests.map((r) => r.path).sort()).toEqual([textsPath("de"), textsPath("en")]);
    expect(i18n.language).toBe("de");
    expect(i18n.t("welcome.title")).toBe("Willkommen");
    // Missing in German, so English; the inserted value goes in as it is.
    expect(i18n.t("welcome.greeting", { name: "<Ada & Co>" })).toBe("Hi <Ada & Co>");
  });

  it("finishes, so the app starts, when no texts can be fetched", async () => {
    const { startLocalisation, remoteTextsSettled, i18n } = loadLocalisation(null, [
      { languageCode: "es" },
    ]);

    await expect(startLocalisation()).resolves.toBeUndefined();
    await remoteTextsSettled();
    expect(i18n.isInitialized).toBe(true);
    expect(server.requests.map((r) => r.path).sort()).toEqual([textsPath("en"), textsPath("es")]);
  });

  it.each<[string, () => ReturnType<I18n["init"]>, string]>([
    [
      "raised while starting",
      () => {
        throw new Error("bad backend options");
      },
      "bad backend options",
    ],
    [
      "rejected by the initialisation",
      () => Promise.reject(new Error("plugin failed")) as ReturnType<I18n["init"]>,
      "plugin failed",
    ],
  ])("reports a failure %s, and still finishes", async (_case, failingInit, message) => {
    const { startLocalisation, i18n } = loadLocalisation(null, []);
    const printed = jest.spyOn(console, "log").mockImplementation(() => undefined);
    jest.spyOn(i18n, "init").mockImplementation(failingInit);

    await expect(startLocalisation()).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith("Failed to initialize i18n:", message);
  });

  it("draws English from the shipped texts before the service answers, then takes the service's", async () => {
    server.on("GET", textsPath("en"), {
      status: 200,
      json: { "welcomePage.emailLoginBTN": "Sign in by e-mail" },
      delayMs: 300,
    });
    const { startLocalisation, remoteTextsSettled, i18n } = loadLocalisation("en", []);
    const added = jest.fn();

    await startLocalisation();
    i18n.store.on("added", added);

    // Initialised with nothing from the service yet: the shipped English is there already.
    expect(server.requests).toHaveLength(0);
    expect(i18n.t("welcomePage.emailLoginBTN")).toBe(shippedEnglish["welcomePage.emailLoginBTN"]);
    await remoteTextsSettled();
    await new Promise((r) => setTimeout(r, 1500));
    expect(server.requests.map((r) => r.path)).toEqual([textsPath("en")]);
    expect(i18n.t("welcomePage.emailLoginBTN")).toBe("Sign in by e-mail");
    // Keys the service lacks keep their shipped text.
    expect(i18n.t("welcomePage.disclaimer")).toBe(shippedEnglish["welcomePage.disclaimer"]);
    // Screens redraw on this event (bindI18nStore).
    expect(added).toHaveBeenCalledWith("en", "mobile-app", expect.any(Object));
  });

  it.each([
    ["answers 500", { status: 500, json: { message: "down" } }],
    ["answers 404", { status: 404, json: { message: "none" } }],
  ])("keeps the shipped English when the service %s", async (_case, reply) => {
    server.on("GET", textsPath("en"), reply);
    const { startLocalisation, remoteTextsSettled, i18n } = loadLocalisation(null, []);

    await startLocalisation();
    await remoteTextsSettled();

    expect(server.requests.length).toBeGreaterThan(0);
    expect(i18n.language).toBe("en");
    expect(i18n.t("welcomeCarousel.title.1")).toBe(shippedEnglish["welcomeCarousel.title.1"]);
  });
});

describe("the shipped English", () => {
  // Every key the code looks up by name must have a text even when the service is down.
  test("holds every key the app's code looks up by name", () => {
    const srcDir = path.resolve(__dirname, "../../..");
    const keys = new Set<string>();
    for (const entry of readdirSync(srcDir, { recursive: true }) as string[]) {
      if (!/\.tsx?$/.test(entry) || /__tests__|testing|test-utils/.test(entry)) continue;
      const source = readFileSync(path.join(srcDir, entry), "utf8");
      for (const match of source.matchAll(/\bt\(\s*"([^"]+)"/g)) keys.add(match[1]);
    }
    expect(keys.size).toBeGreaterThan(10);
    expect([...keys].filter((key) => !(key in shippedEnglish))).toEqual([]);
  });
});
