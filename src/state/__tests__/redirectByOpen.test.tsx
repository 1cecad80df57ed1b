import AsyncStorage from "@react-native-async-storage/async-storage";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import * as SplashScreen from "expo-splash-screen";
import { useEffect } from "react";
import { Text } from "react-native";
import appsFlyer from "react-native-appsflyer";

import type { UserRecord } from "@/api/records";
import { AppLayout } from "@/features/layouts/AppLayout";
import { TabLayout } from "@/features/layouts/TabLayout";
import { keptPerson } from "@/features/shell/keptPerson";
import {
  forgetReturnAddress,
  peekReturnAddress,
  rememberReturnAddress,
} from "@/helpers/returnAddress";
import { personRecord } from "@/test-utils/people";
import { renderApp } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { secureStoreContents } from "../../../jest/mocks/secureStore";
import { segmentClient } from "../../../jest/mocks/segment";
import { useLoggedInContext } from "../LoggedInContext";

jest.mock("@/features/shell/keptPerson", () => ({ keptPerson: jest.fn() }));
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const server = withTestServer();
const ME = "/users/me";
const personAsked = () => server.requests.filter((r) => r.path === ME).length;
const answerWith = (user: Partial<UserRecord>) => server.on("GET", ME, { status: 200, json: user });

const person = (fields: Partial<UserRecord>) =>
  personRecord({ settings: { registeredWith: "google" }, ...fields });

let routingDone: jest.Mock;
let loadingSeen: boolean[];

function StartScreen({ event, disableEventCheck }: { event?: string; disableEventCheck: boolean }) {
  const { redirectByOpen, isLoading } = useLoggedInContext();
  loadingSeen.push(isLoading);
  useEffect(() => {
    redirectByOpen(event, disableEventCheck).then(routingDone);
    // once, like the welcome screen's first show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text>start</Text>;
}

function Probe() {
  const { isLoading, user } = useLoggedInContext();
  return <Text testID="probe">{`${isLoading}|${user?.id ?? "none"}`}</Text>;
}

function stub(name: string) {
  return function Stub() {
    return (
      <>
        <Text>{name}</Text>
        <Probe />
      </>
    );
  };
}

function renderStart(event?: string, disableEventCheck = false) {
  return renderApp({
    index: () => (
      <>
        <StartScreen event={event} disableEventCheck={disableEventCheck} />
        <Probe />
      </>
    ),
    "(app)/(tabs)/home": stub("home"),
    "(app)/select-causes": stub("select-causes"),
    "(app)/welcome-back": stub("welcome-back"),
    "(inapp)/VALENTINES2025/index": stub("valentines"),
  });
}

const tracked = () => segmentClient.track.mock.calls.map(([name, props]) => [name, props]);

describe("redirectByOpen", () => {
  beforeEach(() => {
    jest.clearAllMocks();
    routingDone = jest.fn();
    loadingSeen = [];
  });

  it.each([
    {
      name: "no token: stays, asks nothing",
      token: false,
      event: undefined,
      current: undefined,
      path: "/",
      events: [],
      userId: "none",
    },
    {
      name: "token and an active plan: home",
      token: true,
      event: undefined,
      current: person({ subscription: { status: "active" } }),
      path: "/home",
      events: [["login", { method: "google", userId: 42, email: "ada@example.com" }]],
      userId: "42",
    },
    {
      name: "token and a new person: cause selection",
      token: true,
      event: undefined,
      current: person({ newUser: true, settings: { registeredWith: "" } }),
      path: "/select-causes",
      events: [["sign_up", { method: "email", userId: 42, email: "ada@example.com" }]],
      userId: "42",
    },
    {
      name: "token and a returning person without a plan: welcome back",
      token: true,
      event: undefined,
      current: person({ subscription: { status: "canceled" } }),
      path: "/welcome-back",
      events: [["login", { method: "google", userId: 42, email: "ada@example.com" }]],
      userId: "42",
    },
    {
      name: "a campaign without a token: the campaign, no backend call",
      token: false,
      event: "valentines2025",
      current: undefined,
      path: "/VALENTINES2025",
      events: [["inapp", { campaing: "valentines2025" }]],
      userId: "none",
    },
    {
      name: "a campaign with a token: the campaign, signed in, no second navigation",
      token: true,
      event: "valentines2025",
      current: person({ subscription: { status: "active" } }),
      path: "/VALENTINES2025",
      events: [
        ["inapp", { campaing: "valentines2025" }],
        ["login", { method: "google", userId: 42, email: "ada@example.com" }],
      ],
      userId: "42",
    },
    {
      name: "a campaign with the event check off: no campaign, no report, no navigation",
      token: true,
      event: "valentines2025",
      disable: true,
      current: person({ subscription: { status: "active" } }),
      path: "/",
      events: [["login", { method: "google", userId: 42, email: "ada@example.com" }]],
      userId: "42",
    },
    {
      name: "a body without settings, plan or newUser: login by e-mail, welcome back",
      token: true,
      event: undefined,
      current: { id: 42, email: "ada@example.com" },
      path: "/welcome-back",
      events: [["login", { method: "email", userId: 42, email: "ada@example.com" }]],
      userId: "42",
    },
    {
      name: "the person is refused (an answered 400): stays signed out",
      token: true,
      event: undefined,
      current: { status: 400, json: { message: "bad request" } },
      path: "/",
      events: [],
      userId: "none",
    },
    {
      name: "no answer, the person kept on the device: their screen, from what was kept",
      token: true,
      event: undefined,
      current: { hangUp: true },
      kept: person({ subscription: { status: "active" } }),
      path: "/home",
      events: [["login", { method: "google", userId: 42, email: "ada@example.com" }]],
      userId: "42",
    },
    {
      name: "no answer and nothing kept: stays signed out",
      token: true,
      event: undefined,
      current: { hangUp: true },
      kept: undefined,
      path: "/",
      events: [],
      userId: "none",
    },
    {
      name: "an answer of 500: stays signed out, whatever is kept",
      token: true,
      event: undefined,
      current: { status: 500, json: { message: "boom" } },
      kept: person({ subscription: { status: "active" } }),
      path: "/",
      events: [],
      userId: "none",
    },
    {
      name: "the person comes back unreadable: stays signed out",
      token: true,
      event: undefined,
      current: { status: 200, text: "not json" },
      path: "/",
      events: [],
      userId: "none",
    },
  ])("$name", async ({ token, event, disable = false, current, kept, path, events, userId }) => {
    // A reply as it stands, or the person the backend answers with.
    const reply =
      current && ("status" in current || "hangUp" in current) ? (current as Reply) : null;
    jest.mocked(keptPerson).mockResolvedValue(kept);
    if (token) {
      secureStoreContents.set("accessToken", "a");
      secureStoreContents.set("refreshToken", "r");
    }
    if (reply) server.on("GET", ME, reply);
    else if (current) answerWith(current as Partial<UserRecord>);
    jest.spyOn(console, "log").mockImplementation(() => undefined);

    const rendered = renderStart(event, disable);
    await waitFor(() => expect(routingDone).toHaveBeenCalled());

    expect(rendered.getPathname()).toBe(path);
    expect(personAsked()).toBe(token ? 1 : 0);
    expect(tracked()).toEqual(events);
    expect((appsFlyer.logEvent as jest.Mock).mock.calls).toEqual(events);
    expect(screen.getByTestId("probe")).toHaveTextContent(`false|${userId}`);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // Only a request that got no answer looks at what the device kept.
    const noAnswer = reply !== null && "hangUp" in reply;
    expect(jest.mocked(keptPerson).mock.calls.length).toBe(noAnswer ? 1 : 0);
  });

  it("with no stored session, forgets any data kept on the device for an earlier one", async () => {
    await AsyncStorage.setItem("zelvo-query-cache", JSON.stringify({ kept: "ada@example.com" }));
    renderStart();
    await waitFor(() => expect(routingDone).toHaveBeenCalled());
    await waitFor(async () => expect(await AsyncStorage.getItem("zelvo-query-cache")).toBeNull());
  });

  it("identifies a person found by a stored token to analytics and attribution only", async () => {
    secureStoreContents.set("accessToken", "a");
    answerWith(person({ subscription: { status: "active" } }));
    const uxcam = jest.requireMock("react-native-ux-cam").default;

    renderStart();
    await waitFor(() => expect(routingDone).toHaveBeenCalled());

    expect(segmentClient.identify).toHaveBeenCalledWith("42", {
      email: "ada@example.com",
      firstName: "Ada",
    });
    expect(appsFlyer.setCustomerUserId).toHaveBeenCalledWith("42");
    expect(uxcam.setUserIdentity).not.toHaveBeenCalled();
  });

  it("still clears the loading flag and releases the splash when the campaign screen cannot open", async () => {
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    const replace = jest.spyOn(router, "replace").mockImplementationOnce(() => {
      throw new Error("navigation not ready");
    });

    renderStart("valentines2025");
    await waitFor(() => expect(routingDone).toHaveBeenCalled());

    expect(replace).toHaveBeenCalledWith("/(inapp)/VALENTINES2025");
    expect(screen.getByTestId("probe")).toHaveTextContent("false|none");
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    replace.mockRestore();
  });

  it("holds the loading flag while the person is fetched", async () => {
    secureStoreContents.set("accessToken", "a");
    let answer!: (reply: Reply) => void;
    server.on("GET", ME, () => new Promise<Reply>((resolve) => (answer = resolve)));

    renderStart();
    await waitFor(() => expect(personAsked()).toBe(1));
    expect(screen.getByTestId("probe")).toHaveTextContent("true|none");
    act(() => answer({ status: 200, json: person({ newUser: true }) }));
    await waitFor(() => expect(routingDone).toHaveBeenCalled());
    expect(screen.getByText("select-causes")).toBeTruthy();
  });
});

describe("a signed-in address opened anew (a reload, a typed address, a link)", () => {
  beforeEach(() => {
    jest.clearAllMocks();
    routingDone = jest.fn();
    loadingSeen = [];
    forgetReturnAddress();
    jest.spyOn(console, "log").mockImplementation(() => undefined);
  });

  function renderAt(initialUrl: string, event?: string) {
    return renderApp(
      {
        index: () => <StartScreen event={event} disableEventCheck={false} />,
        "(app)/_layout": AppLayout,
        "(app)/(tabs)/_layout": TabLayout,
        "(app)/(tabs)/home": stub("home"),
        "(app)/(tabs)/charities": stub("charities"),
        "(app)/select-causes": stub("select-causes"),
        "(app)/welcome-back": stub("welcome-back"),
        "(app)/payment/success": stub("payment-success"),
        "(app)/posts/[postId]": stub("post"),
        "(app)/charity/[causeId]/[charityId]": stub("charity"),
        "(inapp)/VALENTINES2025/index": stub("valentines"),
      },
      { initialUrl },
    );
  }

  it.each([
    ["a post, for a person with a plan", "/posts/12", { status: "active" }, false, "/posts/12"],
    ["a charity page", "/charity/3/23", { status: "active" }, false, "/charity/3/23"],
    ["a tab", "/(app)/(tabs)/charities", { status: "active" }, false, "/charities"],
    ["a post, for a new person", "/posts/12", undefined, true, "/select-causes"],
    ["a post, for a returning person", "/posts/12", { status: "canceled" }, false, "/welcome-back"],
    [
      "the cause selection's edit flow, for a person with a plan",
      "/select-causes?editFlow=true",
      { status: "active" },
      false,
      "/select-causes",
    ],
    [
      "the payment success, for a person with a plan",
      "/payment/success",
      { status: "active" },
      false,
      "/home",
    ],
    [
      "welcome back, for a person with a plan",
      "/welcome-back",
      { status: "active" },
      false,
      "/home",
    ],
  ])("%s: opened at %s", async (_case, url, subscription, newUser, path) => {
    secureStoreContents.set("accessToken", "a");
    answerWith(person({ subscription, newUser }));
    const rendered = renderAt(url);
    await waitFor(() => expect(routingDone).toHaveBeenCalled());
    await waitFor(() => expect(rendered.getPathname()).toBe(path));
    // Taken once: nothing is left for a later sign-in.
    expect(peekReturnAddress()).toBeNull();
  });

  it("without a stored session shows the start and keeps the address for the sign-in", async () => {
    answerWith(person({ subscription: { status: "active" } }));
    const rendered = renderAt("/posts/12");
    await waitFor(() => expect(routingDone).toHaveBeenCalled());
    expect(rendered.getPathname()).toBe("/");
    expect(personAsked()).toBe(0);
    expect(peekReturnAddress()).toBe("/posts/12");
  });

  it("a campaign link keeps its own road", async () => {
    secureStoreContents.set("accessToken", "a");
    answerWith(person({ subscription: { status: "active" } }));
    rememberReturnAddress("/posts/12");
    const rendered = renderAt("/", "valentines2025");
    await waitFor(() => expect(routingDone).toHaveBeenCalled());
    expect(rendered.getPathname()).toBe("/VALENTINES2025");
  });

  it("a sign-out does not keep the address the person was on", async () => {
    secureStoreContents.set("accessToken", "a");
    answerWith(person({ subscription: { status: "active" } }));
    function SignOut() {
      const { clearContext } = useLoggedInContext();
      return <Text onPress={() => void clearContext()}>sign out</Text>;
    }
    const rendered = renderApp(
      {
        index: () => <StartScreen disableEventCheck={false} />,
        "(app)/_layout": AppLayout,
        "(app)/(tabs)/_layout": TabLayout,
        "(app)/(tabs)/home": stub("home"),
        "(app)/posts/[postId]": SignOut,
      },
      { initialUrl: "/" },
    );
    await waitFor(() => expect(rendered.getPathname()).toBe("/home"));
    act(() => router.push("/posts/12"));
    await act(async () => fireEvent.press(screen.getByText("sign out")));
    await waitFor(() => expect(rendered.getPathname()).toBe("/"));
    expect(peekReturnAddress()).toBeNull();
  });
});
