// What Sign in with Apple and Google share once the provider handed over its proof: the backend
// sign-in, the person, the reports and the routing, against the loopback server.
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert } from "react-native";
import appsFlyer from "react-native-appsflyer";
import RNUxcam from "react-native-ux-cam";

import type { UserRecord } from "@/api/records";
import { appleAuth, type AppleFullName } from "@/services/outside/appleAuth";
import type { GoogleSignInResponse } from "@/services/outside/googleAuth";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { secureStoreContents } from "../../../../jest/mocks/secureStore";
import { segmentClient } from "../../../../jest/mocks/segment";
import { AppleLoginButton } from "../AppleLoginButton";
import { GoogleLoginButton } from "../GoogleLoginButton";
import {
  CampaignSignIn,
  forgetLoadingSeen,
  loadingSeen,
  renderOutsideSignIn,
  signInProbe,
} from "../testing/authTestKit";

jest.mock("@/services/outside/appleAuth", () => ({
  APPLE_SIGN_IN_CANCELED: "ERR_REQUEST_CANCELED",
  appleAuth: { isAvailableAsync: jest.fn(), signInAsync: jest.fn() },
}));
// Google's hook as the app sees it: a request for the client id, and the response a press brings.
const mockGoogle = { promptAsync: jest.fn() };
jest.mock("@/services/outside/googleAuth", () => {
  const { useState } = jest.requireActual<typeof import("react")>("react");
  return {
    useGoogleAuthRequest: jest.fn((clientId: string) => {
      const [response, setResponse] = useState<GoogleSignInResponse | null>(null);
      mockGoogle.promptAsync.mockImplementation(async () =>
        setResponse({ type: "success", authentication: { accessToken: "google-access-token" } }),
      );
      return [clientId ? { clientId } : null, response, mockGoogle.promptAsync];
    }),
  };
});

const server = withTestServer();

const noName: AppleFullName = {
  namePrefix: null,
  givenName: null,
  middleName: null,
  familyName: null,
  nameSuffix: null,
  nickname: null,
};

interface Provider {
  name: "Apple" | "Google";
  key: "apple" | "google";
  Button: typeof AppleLoginButton;
  /** What the app sends the backend with the provider's proof. */
  sent: Record<string, unknown>;
  /** Whether a new person who signs in outside the campaign keeps the campaign under way. */
  newPersonKeepsCampaign: boolean;
}

const PROVIDERS: Provider[] = [
  {
    name: "Apple",
    key: "apple",
    Button: AppleLoginButton,
    sent: { token: "apple-identity-token", fullName: noName },
    newPersonKeepsCampaign: false,
  },
  {
    name: "Google",
    key: "google",
    Button: GoogleLoginButton,
    sent: { token: "google-access-token" },
    newPersonKeepsCampaign: true,
  },
];

const person = (provider: Provider, fields: Partial<UserRecord> = {}): UserRecord => ({
  id: 42,
  email: "ada@example.com",
  firstName: "Ada",
  newUser: false,
  settings: { registeredWith: provider.key },
  publicName: "ada",
  ...fields,
});
const signedIn = (provider: Provider, newUser: boolean): Reply => ({
  status: 200,
  json: {
    accessToken: "ada-access",
    refreshToken: "ada-refresh",
    user: person(provider, { newUser }),
  },
});

// What the stores hold, on every screen the flow may end on.
function renderSignIn(provider: Provider, cb?: () => void) {
  return renderOutsideSignIn(() => (
    <CampaignSignIn googleClientId="google-client-1">
      <provider.Button cb={cb} />
    </CampaignSignIn>
  ));
}

async function signInWith(provider: Provider) {
  const button = await screen.findByTestId(`${provider.key}-login-button`);
  await waitFor(() => expect(button).not.toBeDisabled());
  await waitFor(() => expect(signInProbe()).toMatch(/^false\|/));
  forgetLoadingSeen();
  await act(async () => fireEvent.press(button));
}

const loginRequests = (provider: Provider) =>
  server.requests.filter((r) => r.method === "PUT" && r.path === `/auth/login/${provider.key}`);

beforeEach(() => {
  forgetLoadingSeen();
  jest.mocked(appleAuth.isAvailableAsync).mockResolvedValue(true);
  jest
    .mocked(appleAuth.signInAsync)
    .mockResolvedValue({ identityToken: "apple-identity-token", fullName: noName });
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe.each(PROVIDERS)("signing in with $name", (provider) => {
  it("sends the provider's proof with the device, once, and keeps the session it gets", async () => {
    server.on("PUT", `/auth/login/${provider.key}`, signedIn(provider, false));
    server.on("GET", "/users/me", { status: 200, json: person(provider) });
    const rendered = renderSignIn(provider);
    await signInWith(provider);

    await waitFor(() => expect(rendered.getPathname()).toBe("/welcome-back"));
    const [login] = loginRequests(provider);
    expect(loginRequests(provider)).toHaveLength(1);
    expect(JSON.parse(login.body)).toEqual({ ...provider.sent, device: expect.any(Object) });
    expect(login.headers.authorization).toBeUndefined();
    // The person is then read with the session the sign-in handed over.
    const [me] = server.requests.filter((r) => r.path === "/users/me");
    expect(me.headers.authorization).toBe("Bearer ada-access");
    expect(secureStoreContents.get("refreshToken")).toBe("ada-refresh");
  });

  it.each<{ name: string; login: Reply; me?: Reply }>([
    {
      name: "the backend refuses the proof: its alert, the person not asked for",
      login: { status: 400, json: { message: "bad token" } },
    },
    {
      name: "the backend answers with no person: the same alert",
      login: { status: 200, json: { accessToken: "ada-access" } },
    },
    {
      name: "the person cannot be fetched: nothing shown",
      login: signedIn(provider, true),
      me: { status: 500, json: { message: "boom" } },
    },
    {
      name: "the person comes back unreadable: nothing shown",
      login: signedIn(provider, true),
      me: { status: 200, text: "not json" },
    },
  ])("$name; the loading mark ends and the screen stays", async ({ login, me }) => {
    server.on("PUT", `/auth/login/${provider.key}`, login);
    if (me) server.on("GET", "/users/me", me);
    const rendered = renderSignIn(provider);
    await signInWith(provider);

    await waitFor(() => expect(signInProbe()).toBe("false|valentines2025|none"));
    expect(loadingSeen).toContain(true);
    expect(rendered.getPathname()).toBe("/sign-in");
    expect(loginRequests(provider)).toHaveLength(1);
    expect(server.requests.filter((r) => r.path === "/users/me")).toHaveLength(me ? 1 : 0);
    if (me) expect(Alert.alert).not.toHaveBeenCalled();
    else
      expect(Alert.alert).toHaveBeenCalledWith(
        `Error during login with ${provider.name}`,
        undefined,
        undefined,
      );
    expect(segmentClient.identify).not.toHaveBeenCalled();
    expect(segmentClient.track).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: "a returning person with a plan: home, the campaign kept",
      newUser: false,
      fields: { subscription: { status: "active" } },
      withCb: false,
      path: "/home",
      keepsCampaign: true,
      reported: "login",
    },
    {
      name: "a returning person without a plan: welcome back",
      newUser: false,
      fields: {},
      withCb: false,
      path: "/welcome-back",
      keepsCampaign: true,
      reported: "login",
    },
    {
      name: "a new person from the welcome screen: cause selection",
      newUser: true,
      fields: {},
      withCb: false,
      path: "/select-causes",
      keepsCampaign: provider.newPersonKeepsCampaign,
      reported: "sign_up",
    },
    {
      name: "a new person from the campaign drawer: the campaign's partner details",
      newUser: true,
      fields: {},
      withCb: true,
      path: "/VALENTINES2025/partner-details",
      keepsCampaign: true,
      reported: "sign_up",
    },
  ])("$name", async ({ newUser, fields, withCb, path, keepsCampaign, reported }) => {
    const cb = jest.fn();
    server.on("PUT", `/auth/login/${provider.key}`, signedIn(provider, newUser));
    server.on("GET", "/users/me", { status: 200, json: person(provider, fields) });
    const rendered = renderSignIn(provider, withCb ? cb : undefined);
    await signInWith(provider);

    await waitFor(() => expect(rendered.getPathname()).toBe(path));
    expect(signInProbe()).toBe(`false|${keepsCampaign ? "valentines2025" : "null"}|42`);
    expect(cb).toHaveBeenCalledTimes(withCb && newUser ? 1 : 0);
    expect(Alert.alert).not.toHaveBeenCalled();

    const report = [reported, { method: provider.key, userId: 42, email: "ada@example.com" }];
    expect(segmentClient.track.mock.calls).toEqual([report]);
    expect(jest.mocked(appsFlyer.logEvent).mock.calls).toEqual([report]);
    expect(segmentClient.identify).toHaveBeenCalledWith("42", {
      email: "ada@example.com",
      firstName: "Ada",
    });
    expect(RNUxcam.setUserIdentity).toHaveBeenCalledWith("42");
    expect(appsFlyer.setCustomerUserId).toHaveBeenCalledWith("42");
  });

  it("reports an account with no sign-in method stored as an e-mail one", async () => {
    server.on("PUT", `/auth/login/${provider.key}`, signedIn(provider, true));
    server.on("GET", "/users/me", {
      status: 200,
      json: person(provider, { settings: { registeredWith: "" } }),
    });
    const rendered = renderSignIn(provider, jest.fn());
    await signInWith(provider);

    await waitFor(() => expect(rendered.getPathname()).toBe("/VALENTINES2025/partner-details"));
    expect(segmentClient.track.mock.calls).toEqual([
      ["sign_up", { method: "email", userId: 42, email: "ada@example.com" }],
    ]);
  });
});
