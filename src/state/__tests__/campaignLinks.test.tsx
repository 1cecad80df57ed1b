import { router } from "expo-router";
import { screen, waitFor } from "expo-router/testing-library";
import { useEffect } from "react";
import { Text } from "react-native";

import { getCurrentUser } from "@/api/operations/users";
import { personRecord } from "@/test-utils/people";
import { renderApp } from "@/test-utils/renderApp";

import { secureStoreContents } from "../../../jest/mocks/secureStore";
import { segmentClient } from "../../../jest/mocks/segment";
import { useLoggedInContext } from "../LoggedInContext";

jest.mock("@/api/operations/users", () => ({ getCurrentUser: jest.fn() }));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const subscriber = personRecord({ subscription: { status: "active" } });

let routingDone: jest.Mock;

function StartScreen({ event }: { event: string }) {
  const { redirectByOpen } = useLoggedInContext();
  useEffect(() => {
    redirectByOpen(event, false).then(routingDone);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text>start</Text>;
}

const stub = (name: string) =>
  function Stub() {
    return <Text testID="stub">{name}</Text>;
  };

function renderStart(event: string) {
  return renderApp({
    index: () => <StartScreen event={event} />,
    home: stub("outside home"),
    "(app)/(tabs)/home": stub("home"),
    "(inapp)/VALENTINES2025/index": stub("valentines"),
    "(inapp)/NYE2025": stub("nye"),
    "(inapp)/SPRING_2026-A": stub("spring"),
  });
}

const tracked = () => segmentClient.track.mock.calls.map(([name, props]) => [name, props]);

beforeEach(() => {
  routingDone = jest.fn();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("the campaign named by a link", () => {
  it.each([
    { event: "valentines2025", path: "/VALENTINES2025" },
    { event: "nye2025", path: "/NYE2025" },
    { event: "Spring_2026-a", path: "/SPRING_2026-A" },
  ])("$event opens its campaign screen", async ({ event, path }) => {
    const replace = jest.spyOn(router, "replace");
    const app = renderStart(event);
    await waitFor(() => expect(routingDone).toHaveBeenCalled());
    expect(replace.mock.calls).toEqual([[`/(inapp)/${event.toUpperCase()}`]]);
    expect(tracked()).toEqual([["inapp", { campaing: event }]]);
    expect(app.getPathname()).toBe(path);
  });

  const hostile = [
    "../../home",
    "..",
    ".",
    "valentines2025/../../home",
    "../(app)/(tabs)/home",
    "%2e%2e%2fhome",
    "valentines2025?editFlow=true",
    "valentines2025#top",
    "valentines2025 ",
    "valentines2025\n",
    "..\\home",
    "valentines.2025",
    "(app)",
    "<script>",
    "ｖａｌｅｎｔｉｎｅｓ",
    "valentinés",
  ];

  it.each(hostile)("%j is reported and not navigated to", async (event) => {
    const replace = jest.spyOn(router, "replace");
    const app = renderStart(event);
    await waitFor(() => expect(routingDone).toHaveBeenCalled());
    expect(replace).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe("/");
    expect(screen.getByText("start")).toBeTruthy();
    expect(tracked()).toEqual([["inapp", { campaing: event }]]);
  });

  it.each(hostile.slice(0, 3))(
    "%j with a stored session routes the person as a link without a campaign would",
    async (event) => {
      secureStoreContents.set("accessToken", "a");
      secureStoreContents.set("refreshToken", "r");
      (getCurrentUser as jest.Mock).mockResolvedValue(subscriber);
      const replace = jest.spyOn(router, "replace");
      const app = renderStart(event);
      await waitFor(() => expect(routingDone).toHaveBeenCalled());
      expect(replace.mock.calls).toEqual([["/(app)/(tabs)/home"]]);
      expect(app.getPathname()).toBe("/home");
      expect(await screen.findByText("home")).toBeTruthy();
    },
  );
});
