import { type Href, router } from "expo-router";
import { act, screen, waitFor } from "expo-router/testing-library";
import { Alert } from "react-native";

import * as authOperations from "@/api/operations/auth";
import { Welcome } from "@/features/welcome/Welcome";
import { renderApp, testUser } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { segmentClient } from "../../../../jest/mocks/segment";
import { afterMagicLinkRequest } from "../emailSignIn";
import { MagicLink } from "../MagicLink";
import { person, probed, seeded, stub, type WelcomeSeed } from "../testing/authTestKit";

jest.mock("@/services/outside/appleAuth", () => ({
  APPLE_SIGN_IN_CANCELED: "ERR_REQUEST_CANCELED",
  appleAuth: { isAvailableAsync: jest.fn(async () => false), signInAsync: jest.fn() },
}));
// Google's request needs the provider's discovery; the welcome screen's other choices stand for it.
jest.mock("@/features/auth/GoogleLoginButton", () => ({ GoogleLoginButton: () => null }));

const server = withTestServer();
const VERIFY = "/auth/login/magicLink/verify/";
const checkedCodes = () =>
  server.requests.filter((r) => r.path.startsWith(VERIFY)).map((r) => r.path.slice(VERIFY.length));
const answerCode = (code: string, reply: Reply) => server.on("GET", VERIFY + code, reply);
const signedInAs = (user: unknown): Reply => ({
  status: 200,
  json: { accessToken: "a", refreshToken: "r", user },
});

// The real welcome screen, so that a return to it shows what the person can do there.
function renderWithWelcome(url: string) {
  return renderApp(
    { index: seeded(Welcome), "magic-link": MagicLink, "(auth)/enter-email": stub("enter-email") },
    { initialUrl: url },
  );
}

function renderMagicLink(url: string, seed: WelcomeSeed = {}) {
  return renderApp(
    {
      index: stub("welcome"),
      "magic-link": seeded(MagicLink, seed),
      "(auth)/enter-first-name": seeded(stub("first-name")),
      "(app)/select-causes": seeded(stub("select-causes")),
      "(app)/welcome-back": seeded(stub("welcome-back")),
      "(app)/(tabs)/home": seeded(stub("home")),
      "(inapp)/VALENTINES2025/partner-details": seeded(stub("partner-details")),
    },
    { initialUrl: url },
  );
}

beforeEach(() => {
  server.on("GET", "/maintenance/systemInfo/android/{appVersion}", {
    status: 200,
    json: { status: "ok", settings: {} },
  });
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("the magic-link screen", () => {
  it.each([
    { who: "a new person", user: person({ id: 7 }), event: "", path: "/select-causes" },
    {
      who: "a returning person",
      user: person({ id: 8, newUser: false }),
      event: "",
      path: "/welcome-back",
    },
    {
      who: "a subscriber",
      user: person({ id: 9, newUser: false, subscription: { status: "active" } }),
      event: "",
      path: "/home",
    },
    {
      who: "a person whose name is the address",
      user: person({ id: 10, firstName: "ada@example.com" }),
      event: "",
      path: "/enter-first-name",
    },
    {
      who: "a new person in the Valentine's campaign",
      user: person({ id: 11 }),
      event: "valentines2025",
      path: "/VALENTINES2025/partner-details",
    },
  ])("signs in and identifies $who, then routes on", async ({ user, event, path }) => {
    answerCode("4821", signedInAs(user));
    const app = renderMagicLink("/magic-link?code=4821", { event });
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(checkedCodes()).toEqual(["4821"]);
    expect(segmentClient.identify).toHaveBeenCalledWith(String(user.id), {
      email: user.email,
      firstName: user.firstName,
    });
    expect(probed(screen.getByTestId("store-probe"))).toMatchObject({ userId: user.id });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    {
      link: "a refused code",
      url: "/magic-link?code=0000",
      result: { status: 401, json: { message: "wrong code" } } as Reply,
      requests: 1,
    },
    {
      link: "an answer without tokens",
      url: "/magic-link?code=0000",
      result: { status: 200, json: { user: {} } } as Reply,
      requests: 1,
    },
    { link: "a check that raises", url: "/magic-link?code=0000", result: "raise", requests: 1 },
    { link: "no code at all", url: "/magic-link", result: undefined, requests: 0 },
    { link: "an empty code", url: "/magic-link?code=", result: undefined, requests: 0 },
    { link: "a code of two dots", url: "/magic-link?code=..", result: undefined, requests: 0 },
    { link: "encoded dots", url: "/magic-link?code=%2E%2E", result: undefined, requests: 0 },
    { link: "a single dot", url: "/magic-link?code=.", result: undefined, requests: 0 },
  ])("alerts on $link, then shows the welcome screen's sign-in choices", async (link) => {
    const { url, result, requests } = link;
    // No answer makes the check raise; only a fault of the app's own can.
    if (result === "raise")
      jest
        .spyOn(authOperations, "validateEmailCode")
        .mockRejectedValueOnce(new Error("Error validating code: boom"));
    else if (result) answerCode("0000", result as Reply);
    // What the person saw when the alert came up.
    const shownAtAlert: string[] = [];
    (Alert.alert as jest.Mock).mockImplementation(() => {
      if (screen.queryByTestId("magic-link-screen")) shownAtAlert.push("magic-link");
      if (screen.queryByTestId("welcome-screen")) shownAtAlert.push("welcome");
    });
    const app = renderWithWelcome(url);
    expect(await screen.findByTestId("welcome-email-button")).toBeTruthy();
    expect((Alert.alert as jest.Mock).mock.calls).toEqual([
      ["Error while fetching the user", undefined, undefined],
    ]);
    expect(shownAtAlert).toEqual(["magic-link"]);
    expect(app.getPathname()).toBe("/");
    expect(screen.queryByTestId("magic-link-screen")).toBeNull();
    expect(screen.queryByTestId("loader")).toBeNull();
    expect(result === "raise" ? requests : checkedCodes().length).toBe(requests);
    expect(probed(screen.getByTestId("store-probe"))).toMatchObject({
      userId: null,
      isLoading: false,
    });
  });

  it("returns to the welcome screen the person came from, not a second one over it", async () => {
    answerCode("0000", { status: 401, json: { message: "wrong code" } });
    const app = renderWithWelcome("/");
    await screen.findByTestId("welcome-email-button");
    act(() => router.push("/magic-link?code=0000"));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(app.getPathname()).toBe("/"));
    expect(screen.getAllByTestId("welcome-screen")).toHaveLength(1);
    expect(router.canGoBack()).toBe(false);
  });
});

describe("a magic link that arrives while a person is signed in", () => {
  const CODE = "4821";
  const other = person({ id: 77, firstName: "Riley", email: "riley@example.com" });

  function renderSignedIn(url: string) {
    return renderApp(
      {
        index: seeded(stub("welcome")),
        "magic-link": MagicLink,
        "(app)/set-donation-plan": seeded(stub("donation-plan")),
        "(app)/(tabs)/profile": seeded(stub("profile")),
        "(app)/select-causes": seeded(stub("select-causes")),
      },
      { initialUrl: url, user: testUser },
    );
  }

  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    answerCode(CODE, signedInAs(other));
  });

  it.each<{ how: string; start: string; push: Href | null; back: string }>([
    { how: "opening the app", start: `/magic-link?code=${CODE}`, push: null, back: "/" },
    {
      how: "over the donation plan",
      start: "/set-donation-plan",
      push: `/magic-link?code=${CODE}`,
      back: "/set-donation-plan",
    },
    {
      how: "over the profile tab",
      start: "/profile",
      push: `/magic-link?code=${CODE}&event=valentines2025`,
      back: "/profile",
    },
  ])("is ignored $how: no code check, the same person, back where they were", async (link) => {
    const app = renderSignedIn(link.start);
    await screen.findByTestId("store-probe");
    const { push } = link;
    if (push) act(() => router.push(push));

    await waitFor(() => expect(app.getPathname()).toBe(link.back));
    expect(screen.queryByTestId("magic-link-screen")).toBeNull();
    expect(checkedCodes()).toEqual([]);
    expect(probed(screen.getByTestId("store-probe"))).toMatchObject({ userId: testUser.id });
    expect(segmentClient.identify).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([["Ignored a magic link: a person is signed in"]]);
  });

  it("signs in with the code the person's own request on this device was answered with", async () => {
    const app = renderSignedIn("/set-donation-plan");
    await screen.findByTestId("store-probe");
    const route = afterMagicLinkRequest({ autoLoginCode: CODE });
    act(() => router.replace(route));

    await waitFor(() => expect(checkedCodes()).toEqual([CODE]));
    await waitFor(() => expect(app.getPathname()).toBe("/select-causes"));
    // A later link with the same code is one from elsewhere again.
    server.requests.length = 0;
    act(() => router.push(`/magic-link?code=${CODE}`));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith("Ignored a magic link: a person is signed in"),
    );
    expect(app.getPathname()).toBe("/select-causes");
    expect(checkedCodes()).toEqual([]);
  });

  it("ignores another code that arrives after the person's own request", async () => {
    const app = renderSignedIn("/set-donation-plan");
    await screen.findByTestId("store-probe");
    afterMagicLinkRequest({ autoLoginCode: "1111" });
    act(() => router.push(`/magic-link?code=${CODE}`));

    await waitFor(() =>
      expect(log).toHaveBeenCalledWith("Ignored a magic link: a person is signed in"),
    );
    await waitFor(() => expect(app.getPathname()).toBe("/set-donation-plan"));
    expect(checkedCodes()).toEqual([]);
  });
});
