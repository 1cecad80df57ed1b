import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert } from "react-native";
import appsFlyer from "react-native-appsflyer";

import type { AuthResultRecord, UserRecord } from "@/api/records";
import { appleAuth, type AppleCredential, type AppleFullName } from "@/services/outside/appleAuth";
import { personRecord } from "@/test-utils/people";
import { withTestServer } from "@/test-utils/testServer";

import { segmentClient } from "../../../../jest/mocks/segment";
import { AppleLoginButton } from "../AppleLoginButton";
import {
  CampaignSignIn,
  forgetLoadingSeen,
  renderOutsideSignIn,
  signInProbe,
} from "../testing/authTestKit";

jest.mock("@/services/outside/appleAuth", () => ({
  APPLE_SIGN_IN_CANCELED: "ERR_REQUEST_CANCELED",
  appleAuth: { isAvailableAsync: jest.fn(), signInAsync: jest.fn() },
}));

const isAvailableAsync = appleAuth.isAvailableAsync as jest.Mock;
const signInAsync = appleAuth.signInAsync as jest.Mock;
const server = withTestServer();
const backendAsked = () => server.requests.length;

const noName: AppleFullName = {
  namePrefix: null,
  givenName: null,
  middleName: null,
  familyName: null,
  nameSuffix: null,
  nickname: null,
};
const credential: AppleCredential = { identityToken: "apple-identity-token", fullName: noName };

// The backend's /users/me never says the person is new; only the login result does.
const person = (fields: Partial<UserRecord> = {}) =>
  personRecord({ settings: { registeredWith: "apple" }, ...fields });
const loginResult = (newUser: boolean): AuthResultRecord => ({
  accessToken: "a",
  refreshToken: "r",
  user: person({ newUser }),
});

function renderSignIn(cb?: () => void) {
  return renderOutsideSignIn(() => (
    <CampaignSignIn>
      <AppleLoginButton cb={cb} />
    </CampaignSignIn>
  ));
}

async function pressApple() {
  const button = await screen.findByTestId("apple-login-button");
  await waitFor(() => expect(signInProbe()).toMatch(/^false\|/));
  forgetLoadingSeen();
  await act(async () => fireEvent.press(button));
}

beforeEach(() => {
  jest.clearAllMocks();
  forgetLoadingSeen();
  isAvailableAsync.mockResolvedValue(true);
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("AppleLoginButton availability", () => {
  it("shows while the device is asked and hides for good when Sign in with Apple is not there", async () => {
    let answer!: (available: boolean) => void;
    isAvailableAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderSignIn();

    expect(await screen.findByTestId("apple-login-button")).toHaveTextContent(
      "welcomePage.appleLoginBTN",
    );
    await act(async () => answer(false));

    expect(screen.queryByTestId("apple-login-button")).toBeNull();
    expect(isAvailableAsync).toHaveBeenCalledTimes(1);
  });

  it("stays hidden when the device cannot answer", async () => {
    isAvailableAsync.mockRejectedValue(new Error("no module"));
    renderSignIn();
    await waitFor(() => expect(screen.queryByTestId("apple-login-button")).toBeNull());
  });
});

describe("AppleLoginButton failures", () => {
  it.each([
    {
      name: "the person cancels: back to the welcome screen, no message",
      signIn: () =>
        Promise.reject(
          Object.assign(new Error("The user canceled"), { code: "ERR_REQUEST_CANCELED" }),
        ),
      alert: undefined,
      path: "/",
    },
    {
      name: "Apple fails otherwise: its message, then the welcome screen",
      signIn: () =>
        Promise.reject(
          Object.assign(new Error("The authorization attempt failed"), {
            code: "ERR_REQUEST_FAILED",
          }),
        ),
      alert: ["Unknown error", "The authorization attempt failed", undefined],
      path: "/",
    },
    {
      name: "no identity token: nothing, the screen stays",
      signIn: () => Promise.resolve({ identityToken: null, fullName: null }),
      alert: undefined,
      path: "/sign-in",
    },
  ])("$name", async ({ signIn, alert, path }) => {
    signInAsync.mockImplementation(signIn);
    const rendered = renderSignIn();
    await pressApple();

    await waitFor(() => expect(rendered.getPathname()).toBe(path));
    expect(signInAsync).toHaveBeenCalledWith({ scopes: ["fullName", "email"] });
    if (alert) expect(Alert.alert).toHaveBeenCalledWith(...alert);
    else expect(Alert.alert).not.toHaveBeenCalled();
    expect(backendAsked()).toBe(0);
    expect(signInProbe()).toBe("false|valentines2025|none");
  });

  it("starts one sign-in for a double press", async () => {
    signInAsync.mockReturnValue(new Promise(() => undefined));
    renderSignIn();
    const button = await screen.findByTestId("apple-login-button");
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(signInAsync).toHaveBeenCalledTimes(1);
    expect(backendAsked()).toBe(0);
  });
});

describe("AppleLoginButton sign-in", () => {
  // The rest of the sign-in, shared with Google, is in outsideSignIn.test.tsx.
  it("a new person whose name is stored as the e-mail address: the first-name screen", async () => {
    const cb = jest.fn();
    signInAsync.mockResolvedValue(credential);
    server.on("PUT", "/auth/login/apple", { status: 200, json: loginResult(true) });
    server.on("GET", "/users/me", { status: 200, json: person({ firstName: "ada@example.com" }) });
    const rendered = renderSignIn(cb);
    await pressApple();

    await waitFor(() => expect(rendered.getPathname()).toBe("/enter-first-name"));
    expect(rendered.getSearchParams()).toEqual({ appleLoginFlow: "true" });
    expect(signInProbe()).toBe("false|valentines2025|42");
    expect(cb).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
    const reported = ["sign_up", { method: "apple", userId: 42, email: "ada@example.com" }];
    expect(segmentClient.track.mock.calls).toEqual([reported]);
    expect(jest.mocked(appsFlyer.logEvent).mock.calls).toEqual([reported]);
  });
});

describe("the Sign in with Apple adapter", () => {
  const sdk = {
    isAvailableAsync: jest.fn(),
    signInAsync: jest.fn(),
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  };
  const loadAdapter = (): typeof import("@/services/outside/appleAuth") => {
    let adapter!: typeof import("@/services/outside/appleAuth");
    jest.isolateModules(() => {
      jest.doMock("expo-apple-authentication", () => sdk);
      adapter = jest.requireActual("@/services/outside/appleAuth");
    });
    return adapter;
  };

  it("asks for the full name and e-mail scopes and hands over the token and the name as given", async () => {
    sdk.signInAsync.mockResolvedValue({
      identityToken: "t",
      fullName: noName,
      user: "001",
      email: null,
    });
    const { appleAuth: adapter } = loadAdapter();

    await expect(adapter.signInAsync({ scopes: ["fullName", "email"] })).resolves.toEqual({
      identityToken: "t",
      fullName: noName,
    });
    expect(sdk.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  it("asks the device once, but again after the device could not answer", async () => {
    const { appleAuth: adapter } = loadAdapter();
    sdk.isAvailableAsync.mockRejectedValueOnce(new Error("busy")).mockResolvedValue(false);

    await expect(adapter.isAvailableAsync()).rejects.toThrow("busy");
    await expect(adapter.isAvailableAsync()).resolves.toBe(false);
    await expect(adapter.isAvailableAsync()).resolves.toBe(false);
    expect(sdk.isAvailableAsync).toHaveBeenCalledTimes(2);
  });
});
