import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import type { AuthResultRecord, UserRecord } from "@/api/records";
import { type GoogleSignInResponse, useGoogleAuthRequest } from "@/services/outside/googleAuth";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { personRecord } from "@/test-utils/people";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { secureStoreContents } from "../../../../jest/mocks/secureStore";
import { segmentClient } from "../../../../jest/mocks/segment";
import { GoogleLoginButton } from "../GoogleLoginButton";
import {
  CampaignSignIn,
  forgetLoadingSeen,
  loadingSeen,
  renderOutsideSignIn,
  signInProbe,
} from "../testing/authTestKit";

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

const server = withTestServer();

const grace = { id: 7, email: "grace@example.com", firstName: "Grace", publicName: "grace" };
const person = (fields: Partial<UserRecord> = {}) =>
  personRecord({ ...grace, settings: { registeredWith: "google" }, ...fields });
const loginResult = (newUser: boolean): AuthResultRecord => ({
  accessToken: "a",
  refreshToken: "r",
  user: person({ newUser }),
});
const signedInWithGoogle: GoogleSignInResponse = {
  type: "success",
  authentication: { accessToken: "google-access-token" },
};

// A press that changes Google's client id in the settings, as a later settings answer would.
function NewClientIdPress() {
  const { setSettings } = useAppSettingsContext();
  return (
    <Text
      testID="new-client-id"
      onPress={() =>
        setSettings((settings) => ({ ...settings, googleLoginClientID: "google-client-2" }))
      }
    />
  );
}

function renderSignIn({
  cb,
  clientId = "google-client-1",
}: { cb?: () => void; clientId?: string } = {}) {
  return renderOutsideSignIn(() => (
    <CampaignSignIn googleClientId={clientId}>
      <GoogleLoginButton cb={cb} />
      <NewClientIdPress />
    </CampaignSignIn>
  ));
}

async function signInWith(response: GoogleSignInResponse) {
  mockGoogle.next = response;
  await waitFor(() => expect(screen.getByTestId("google-login-button")).not.toBeDisabled());
  forgetLoadingSeen();
  await act(async () => fireEvent.press(screen.getByTestId("google-login-button")));
}

beforeEach(() => {
  jest.clearAllMocks();
  forgetLoadingSeen();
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
    expect(server.requests).toEqual([]);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(rendered.getPathname()).toBe("/sign-in");
  });

  it.each([
    {
      name: "no access token in the result: nothing asked of the backend",
      response: { type: "success", authentication: null },
    },
  ])("$name; the loading mark ends and the screen stays", async ({ response }) => {
    const rendered = renderSignIn();
    await signInWith(response);

    await waitFor(() => expect(signInProbe()).toBe("false|valentines2025|none"));
    expect(rendered.getPathname()).toBe("/sign-in");
    expect(server.requests).toEqual([]);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(segmentClient.track).not.toHaveBeenCalled();
  });
});

describe("GoogleLoginButton sign-in", () => {
  // The rest of the sign-in, shared with Apple, is in outsideSignIn.test.tsx.
  it("hands a result to the backend once, also when the client id changes afterwards", async () => {
    server.on("PUT", "/auth/login/google", { status: 200, json: loginResult(false) });
    server.on("GET", "/users/me", { status: 500, json: { message: "boom" } });
    renderSignIn();
    await signInWith(signedInWithGoogle);
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain("/users/me"));

    await act(async () => fireEvent.press(screen.getByTestId("new-client-id")));

    expect(useGoogleAuthRequest).toHaveBeenLastCalledWith("google-client-2");
    expect(server.requests.filter((r) => r.path === "/auth/login/google")).toHaveLength(1);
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

describe("GoogleLoginButton after a sign-in whose person could not be fetched", () => {
  // What each failure leaves stored: the sign-in's tokens stay, but for a refused refresh.
  it.each<{ name: string; answer: Reply; refresh?: Reply }>([
    { name: "a server error", answer: { status: 500, json: { message: "boom" } } },
    { name: "no answer", answer: { hangUp: true } },
    { name: "a body that cannot be read", answer: { status: 200, text: "{ cut off" } },
    {
      name: "a 401 whose refresh fails with a server error",
      answer: { status: 401, json: { message: "expired" } },
      refresh: { status: 500, json: { message: "boom" } },
    },
  ])("after $name, a second press signs the person in", async ({ answer, refresh }) => {
    server.on("PUT", "/auth/login/google", { status: 200, json: loginResult(false) });
    server.on("GET", "/users/me", answer);
    if (refresh) server.on("GET", "/auth/refresh", refresh);
    const rendered = renderSignIn();
    await signInWith({ ...signedInWithGoogle });
    await waitFor(() => expect(signInProbe()).toBe("false|valentines2025|none"));
    expect(rendered.getPathname()).toBe("/sign-in");
    expect(secureStoreContents.get("refreshToken")).toBe("r");

    server.on("PUT", "/auth/login/google", {
      status: 200,
      json: { ...loginResult(false), accessToken: "a2", refreshToken: "r2" },
    });
    server.on("GET", "/users/me", {
      status: 200,
      json: person({ subscription: { status: "active" } }),
    });
    // Each sign-in page gives a result of its own.
    await signInWith({ ...signedInWithGoogle });

    await waitFor(() => expect(rendered.getPathname()).toBe("/home"));
    expect(mockGoogle.promptAsync).toHaveBeenCalledTimes(2);
    expect(server.requests.filter((r) => r.path === "/auth/login/google")).toHaveLength(2);
    // The person is fetched with the second sign-in's session.
    expect(server.requests.at(-1)).toMatchObject({ path: "/users/me" });
    expect(server.requests.at(-1)?.headers.authorization).toBe("Bearer a2");
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
