import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { useEffect } from "react";
import { Alert, Text } from "react-native";
import appsFlyer from "react-native-appsflyer";
import RNUxcam from "react-native-ux-cam";

import { ApiError, getCurrentUser, loginWithGoogle } from "@/api";
import type { AuthResultRecord, UserRecord } from "@/api/records";
import { type GoogleSignInResponse, useGoogleAuthRequest } from "@/services/outside/googleAuth";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeContext } from "@/state/WelcomeContext";
import { renderApp } from "@/test-utils/renderApp";

import { segmentClient } from "../../../../jest/mocks/segment";
import { GoogleLoginButton } from "../GoogleLoginButton";

// The provider's hook as the app sees it: a request once there is a client id, and a response
// that changes when the sign-in page closes with what `mockGoogle.next` holds.
const mockGoogle = {
  next: null as GoogleSignInResponse | null,
  promptAsync: jest.fn(),
};
jest.mock("@/services/outside/googleAuth", () => {
  const { useState } = jest.requireActual<typeof import("react")>("react");
  return {
    useGoogleAuthRequest: jest.fn((clientId: string) => {
      const [response, setResponse] = useState<GoogleSignInResponse | null>(null);
      mockGoogle.promptAsync.mockImplementation(async () => setResponse(mockGoogle.next));
      return [clientId ? { clientId } : null, response, mockGoogle.promptAsync];
    }),
  };
});
jest.mock("@/api", () => ({
  ...jest.requireActual("@/api"),
  loginWithGoogle: jest.fn(),
  getCurrentUser: jest.fn(),
}));

const mockedLogin = loginWithGoogle as jest.Mock;
const mockedCurrentUser = getCurrentUser as jest.Mock;

const person = (fields: Partial<UserRecord> = {}): UserRecord => ({
  id: 7,
  email: "grace@example.com",
  firstName: "Grace",
  newUser: false,
  settings: { registeredWith: "google" },
  publicName: "grace",
  ...fields,
});
const loginResult = (newUser: boolean): AuthResultRecord => ({
  accessToken: "a",
  refreshToken: "r",
  user: person({ newUser }),
});
const signedInWithGoogle: GoogleSignInResponse = {
  type: "success",
  authentication: { accessToken: "google-access-token" },
};

let loadingSeen: boolean[];

function Probe() {
  const { isLoading, user } = useLoggedInContext();
  const { event } = useWelcomeContext();
  loadingSeen.push(isLoading);
  return <Text testID="probe">{`${isLoading}|${String(event)}|${user?.id ?? "none"}`}</Text>;
}

function SignInScreen({ cb, clientId }: { cb?: () => void; clientId: string }) {
  const { setIsLoading } = useLoggedInContext();
  const { setEvent } = useWelcomeContext();
  const { setSettings } = useAppSettingsContext();
  useEffect(() => {
    setIsLoading(false);
    setEvent("valentines2025");
    setSettings((settings) => ({ ...settings, googleLoginClientID: clientId }));
  }, [setIsLoading, setEvent, setSettings, clientId]);
  return (
    <>
      <GoogleLoginButton cb={cb} />
      <Probe />
      <Text
        testID="new-client-id"
        onPress={() =>
          setSettings((settings) => ({ ...settings, googleLoginClientID: "google-client-2" }))
        }
      />
    </>
  );
}

const stub = (name: string) =>
  function Stub() {
    return (
      <>
        <Text>{name}</Text>
        <Probe />
      </>
    );
  };

function renderSignIn({
  cb,
  clientId = "google-client-1",
}: { cb?: () => void; clientId?: string } = {}) {
  return renderApp(
    {
      index: stub("welcome"),
      "sign-in": () => <SignInScreen cb={cb} clientId={clientId} />,
      "(app)/(tabs)/home": stub("home"),
      "(app)/select-causes": stub("select-causes"),
      "(app)/welcome-back": stub("welcome-back"),
      "(inapp)/VALENTINES2025/partner-details": stub("partner-details"),
      "(auth)/enter-first-name": stub("enter-first-name"),
    },
    { initialUrl: "/sign-in" },
  );
}

async function signInWith(response: GoogleSignInResponse) {
  mockGoogle.next = response;
  await waitFor(() => expect(screen.getByTestId("google-login-button")).not.toBeDisabled());
  loadingSeen = [];
  await act(async () => fireEvent.press(screen.getByTestId("google-login-button")));
}

const probe = () => screen.getByTestId("probe").props.children as string;

beforeEach(() => {
  jest.clearAllMocks();
  loadingSeen = [];
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("GoogleLoginButton before the settings arrive", () => {
  it("shows, but opens nothing without a client id", async () => {
    renderSignIn({ clientId: "" });
    const button = await screen.findByTestId("google-login-button");
    expect(button).toHaveTextContent("welcomePage.googleLoginBTN");
    expect(button).toBeDisabled();

    await act(async () => fireEvent.press(button));
    expect(mockGoogle.promptAsync).not.toHaveBeenCalled();
  });

  it("prepares the request with the client id from the settings", async () => {
    renderSignIn();
    await waitFor(() => expect(useGoogleAuthRequest).toHaveBeenLastCalledWith("google-client-1"));
    expect(screen.getByTestId("google-login-button")).not.toBeDisabled();
  });
});

describe("GoogleLoginButton failures", () => {
  it.each<GoogleSignInResponse>([
    { type: "cancel" },
    { type: "dismiss" },
    // only a completed sign-in counts, whatever else the result carries
    { type: "error", authentication: { accessToken: "half-done" } },
  ])("a sign-in that ends with $type does nothing", async (response) => {
    const rendered = renderSignIn();
    await signInWith(response);

    expect(mockGoogle.promptAsync).toHaveBeenCalledTimes(1);
    expect(loadingSeen).not.toContain(true);
    expect(mockedLogin).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(rendered.getPathname()).toBe("/sign-in");
  });

  it.each([
    {
      name: "no access token in the result: nothing asked of the backend",
      response: { type: "success", authentication: null },
      login: undefined,
      current: undefined,
      alert: undefined,
    },
    {
      name: "the backend rejects the token: its alert",
      response: signedInWithGoogle,
      login: () =>
        Promise.resolve(
          new ApiError("Bad request for login with google. Please check the input data."),
        ),
      current: undefined,
      alert: ["Error during login with Google", undefined, undefined],
    },
    {
      name: "the backend answers with something unreadable: the same alert",
      response: signedInWithGoogle,
      login: () =>
        Promise.reject(new Error("Error login with google: Expected a user in the response body")),
      current: undefined,
      alert: ["Error during login with Google", undefined, undefined],
    },
    {
      name: "the person cannot be fetched: nothing shown",
      response: signedInWithGoogle,
      login: () => Promise.resolve(loginResult(false)),
      current: () =>
        Promise.resolve(new ApiError("Server error. Please try again later.", { code: "500" })),
      alert: undefined,
    },
  ])(
    "$name; the loading mark ends and the screen stays",
    async ({ response, login, current, alert }) => {
      if (login) mockedLogin.mockImplementation(login);
      if (current) mockedCurrentUser.mockImplementation(current);
      const rendered = renderSignIn();
      await signInWith(response);

      await waitFor(() => expect(probe()).toBe("false|valentines2025|none"));
      // Without a token the mark is set and ended in one go; with one it shows while the backend works.
      if (login) expect(loadingSeen).toContain(true);
      expect(rendered.getPathname()).toBe("/sign-in");
      expect(mockedLogin.mock.calls).toEqual(login ? [["google-access-token"]] : []);
      expect(mockedCurrentUser).toHaveBeenCalledTimes(current ? 1 : 0);
      if (alert) expect(Alert.alert).toHaveBeenCalledWith(...alert);
      else expect(Alert.alert).not.toHaveBeenCalled();
      expect(segmentClient.track).not.toHaveBeenCalled();
    },
  );
});

describe("GoogleLoginButton sign-in", () => {
  it.each([
    {
      name: "a returning person without a plan: welcome back",
      newUser: false,
      withCb: false,
      path: "/welcome-back",
      event: "login",
    },
    {
      name: "a new person from the welcome screen keeps the campaign but is routed without it",
      newUser: true,
      withCb: false,
      path: "/select-causes",
      event: "sign_up",
    },
    {
      name: "a new person from the campaign drawer: the campaign's partner details",
      newUser: true,
      withCb: true,
      path: "/VALENTINES2025/partner-details",
      event: "sign_up",
    },
  ])("$name", async ({ newUser, withCb, path, event }) => {
    const cb = jest.fn();
    mockedLogin.mockResolvedValue(loginResult(newUser));
    mockedCurrentUser.mockResolvedValue(person());
    const rendered = renderSignIn({ cb: withCb ? cb : undefined });
    await signInWith(signedInWithGoogle);

    await waitFor(() => expect(rendered.getPathname()).toBe(path));
    expect(probe()).toBe("false|valentines2025|7");
    expect(cb).toHaveBeenCalledTimes(withCb && newUser ? 1 : 0);
    const reported = [event, { method: "google", userId: 7, email: "grace@example.com" }];
    expect(segmentClient.track.mock.calls).toEqual([reported]);
    expect((appsFlyer.logEvent as jest.Mock).mock.calls).toEqual([reported]);
    expect(segmentClient.identify).toHaveBeenCalledWith("7", {
      email: "grace@example.com",
      firstName: "Grace",
    });
    expect(RNUxcam.setUserIdentity).toHaveBeenCalledWith("7");
    expect(appsFlyer.setCustomerUserId).toHaveBeenCalledWith("7");
  });

  it("hands a result to the backend once, also when the client id changes afterwards", async () => {
    mockedLogin.mockResolvedValue(loginResult(false));
    mockedCurrentUser.mockResolvedValue(new ApiError("Server error. Please try again later."));
    renderSignIn();
    await signInWith(signedInWithGoogle);
    await waitFor(() => expect(mockedCurrentUser).toHaveBeenCalled());

    await act(async () => fireEvent.press(screen.getByTestId("new-client-id")));

    expect(useGoogleAuthRequest).toHaveBeenLastCalledWith("google-client-2");
    expect(mockedLogin).toHaveBeenCalledTimes(1);
  });
});

describe("the Google sign-in adapter", () => {
  it("asks with the one client id for Android and iOS and returns to the app's scheme with ':/'", () => {
    const useAuthRequest = jest.fn(() => [{ url: "https://accounts.example" }, null, jest.fn()]);
    let adapter!: typeof import("@/services/outside/googleAuth");
    jest.isolateModules(() => {
      jest.doMock("expo-auth-session/providers/google", () => ({ useAuthRequest }));
      adapter = jest.requireActual("@/services/outside/googleAuth");
    });

    adapter.useGoogleAuthRequest("google-client-1");

    expect(useAuthRequest).toHaveBeenCalledTimes(1);
    const [options] = useAuthRequest.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(options).toMatchObject({
      androidClientId: "google-client-1",
      iosClientId: "google-client-1",
      redirectUri: "zelvo:/",
    });
    // The provider's default scopes apply: the app asks for none of its own.
    expect(options).not.toHaveProperty("scopes");
  });
});
