/**
 * @jest-environment node
 */
import { router, useLocalSearchParams } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { CharityPage } from "@/features/charities/CharityPage";
import {
  cause,
  charity,
  post,
  seededScreen,
  type StoreSeed,
} from "@/features/charities/testing/charitiesTestKit";
import { ImpactPostPage } from "@/features/home/ImpactPostPage";
import { withProjectIds } from "@/services/notifications/testing/buildConfig";
import { useNotification } from "@/state/NotificationContext";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { withTestServer } from "@/test-utils/testServer";

import { pushSdk } from "../../../jest/mocks/expoNotifications";

jest.mock("expo-constants", () =>
  require("@/services/notifications/testing/buildConfig").expoConstantsMock(),
);

const server = withTestServer();

let logged: string[];
beforeEach(() => {
  server.on("PATCH", "/users/me/details", { status: 200, json: {} });
  withProjectIds("push-project", undefined);
  pushSdk.permission = "granted";
  logged = [];
  jest.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(" "));
  });
});
afterEach(() => jest.restoreAllMocks());

function Start() {
  const { registerForPushNotifications } = useNotification();
  const [registered, setRegistered] = useState(false);
  const register = async () => setRegistered(await registerForPushNotifications());
  return (
    <Pressable testID="register" onPress={() => void register()}>
      <Text testID="shown">start</Text>
      {registered && <Text testID="registered">registered</Text>}
    </Pressable>
  );
}
function Shown({ name }: { name: string }) {
  const params = useLocalSearchParams();
  const detail = Object.entries(params)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(",");
  return <Text testID="shown">{detail ? `${name} ${detail}` : name}</Text>;
}

// Stand-ins at the places of the app's own route files.
const routes = {
  index: Start,
  "(app)/(tabs)/home": () => <Shown name="home" />,
  "(app)/(tabs)/charities": () => <Shown name="charities" />,
  "(app)/posts/[postId]": () => <Shown name="post" />,
  "(app)/charity/[causeId]/[charityId]": () => <Shown name="charity" />,
};

async function registeredOnStart() {
  // Registration waits on a real server.
  renderApp(routes, { user: testUser, timers: "real" });
  fireEvent.press(screen.getByTestId("register"));
  await screen.findByTestId("registered");
  expect(pushSdk.listeners()).toEqual({ received: 1, tapped: 1 });
}

const shown = () => screen.getByTestId("shown").props.children;

describe("tapping a notification", () => {
  it.each([
    ["/posts/7", "post postId=7"],
    ["/(app)/(tabs)/charities", "charities"],
    ["/charity/3/9", "charity causeId=3,charityId=9"],
    ["/home?isFirstDonation=true", "home isFirstDonation=true"],
  ])("with the route %j opens %j over the current screen", async (route, screenShown) => {
    await registeredOnStart();
    act(() => pushSdk.tap({ route }));
    expect(shown()).toBe(screenShown);
    act(() => router.back());
    expect(shown()).toBe("start");
    expect(logged).toEqual([]);
  });

  it.each([
    ["https://evil.example"],
    ["//evil.example/x"],
    ["javascript:alert(1)"],
    ["/../x"],
    ["/unknown"],
    [""],
    [7],
    [{ pathname: "/home" }],
  ])("with the route %j keeps the current screen and logs it", async (route) => {
    await registeredOnStart();
    const push = jest.spyOn(router, "push");
    act(() => pushSdk.tap({ route }));
    expect(push).not.toHaveBeenCalled();
    expect(shown()).toBe("start");
    expect(logged).toEqual([
      expect.stringMatching(/^Ignored a tapped notification whose route is no screen of the app: /),
    ]);
  });

  it("without a route keeps the current screen and logs nothing", async () => {
    await registeredOnStart();
    const push = jest.spyOn(router, "push");
    act(() => pushSdk.tap({ title: "News" }));
    expect(push).not.toHaveBeenCalled();
    expect(shown()).toBe("start");
    expect(logged).toEqual([]);
  });
});

describe("Back on the page that a tapped notification opened", () => {
  const hunger = cause(3, "End Hunger");
  const seed: StoreSeed = {
    userCharities: [charity(9, [hunger])],
    impactReport: { posts: [post(7, 9)], causes: [hunger] } as StoreSeed["impactReport"],
  };
  // The real pages, with the person's charities and report held as the app holds them.
  const withPages = {
    ...routes,
    "(app)/posts/[postId]": seededScreen(ImpactPostPage, seed),
    "(app)/charity/[causeId]/[charityId]": seededScreen(CharityPage, seed),
  };
  const pressBack = () =>
    fireEvent.press(screen.getByRole("button", { name: "Back", hidden: false }));

  it.each([
    ["/posts/7", "post-page-title"],
    ["/charity/3/9", "charity-title"],
  ])("%s tapped over the current screen: Back returns to it", async (route, pageShown) => {
    renderApp(withPages, { user: testUser });
    jest.useRealTimers();
    fireEvent.press(screen.getByTestId("register"));
    await screen.findByTestId("registered");

    act(() => pushSdk.tap({ route }));
    await screen.findByTestId(pageShown);
    act(() => pressBack());

    expect(shown()).toBe("start");
  });

  // A notification that starts the app opens its page as the first screen: nothing lies under it.
  it.each([
    ["/posts/7", "home", "post-page-title"],
    ["/charity/3/9", "charities", "charity-title"],
  ])(
    "%s as the app's first screen: Back leads to its parent, %s",
    async (route, parent, pageShown) => {
      renderApp(withPages, { user: testUser, initialUrl: route });
      await screen.findByTestId(pageShown);
      expect(router.canGoBack()).toBe(false);

      act(() => pressBack());

      expect(shown()).toBe(parent);
      expect(logged.filter((line) => line.includes("GO_BACK"))).toEqual([]);
    },
  );
});
