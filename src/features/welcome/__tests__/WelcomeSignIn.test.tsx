import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { getCurrentUser, loginWithApple } from "@/api";
import { getSettings } from "@/api/operations/maintenance";
import type { UserRecord } from "@/api/records";
import { appleAuth } from "@/services/outside/appleAuth";
import { personRecord } from "@/test-utils/people";
import { renderApp } from "@/test-utils/renderApp";

import { Welcome } from "../Welcome";

jest.mock("@/services/outside/appleAuth", () => ({
  APPLE_SIGN_IN_CANCELED: "ERR_REQUEST_CANCELED",
  appleAuth: { isAvailableAsync: jest.fn(), signInAsync: jest.fn() },
}));
jest.mock("@/api", () => ({
  ...jest.requireActual("@/api"),
  loginWithApple: jest.fn(),
  getCurrentUser: jest.fn(),
}));
jest.mock("@/api/operations/maintenance", () => ({ getSettings: jest.fn() }));
// Google's own request needs the provider's discovery; its routing is the same shared step as Apple's.
jest.mock("@/features/auth/GoogleLoginButton", () => ({ GoogleLoginButton: () => null }));

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

const person = (fields: Partial<UserRecord>) =>
  personRecord({ settings: { registeredWith: "apple" }, ...fields });

beforeEach(() => {
  (getSettings as jest.Mock).mockResolvedValue({ status: "ok", settings: {} });
  (appleAuth.isAvailableAsync as jest.Mock).mockResolvedValue(true);
  (appleAuth.signInAsync as jest.Mock).mockResolvedValue({
    identityToken: "apple-identity-token",
    fullName: null,
  });
});

// The welcome screen sends a signed-in person home; a sign-in made on it must still end where
// the routing after a sign-in says.
describe("signing in on the welcome screen", () => {
  it.each([
    { who: "a new person", newUser: true, current: {}, path: "/select-causes" },
    {
      who: "a returning person without a plan",
      newUser: false,
      current: {},
      path: "/welcome-back",
    },
    {
      who: "a person without a usable name",
      newUser: true,
      current: { firstName: "" },
      path: "/enter-first-name",
    },
    {
      who: "a subscriber",
      newUser: false,
      current: { subscription: { status: "active" } },
      path: "/home",
    },
  ])("with Apple takes $who to $path", async ({ newUser, current, path }) => {
    (loginWithApple as jest.Mock).mockResolvedValue({
      accessToken: "a",
      refreshToken: "r",
      user: person({ newUser }),
    });
    (getCurrentUser as jest.Mock).mockResolvedValue(person(current));
    const app = renderApp({
      index: Welcome,
      "(app)/(tabs)/home": stub("home"),
      "(app)/select-causes": stub("select-causes"),
      "(app)/welcome-back": stub("welcome-back"),
      "(auth)/enter-first-name": stub("enter-first-name"),
    });

    const button = await screen.findByTestId("apple-login-button");
    await act(async () => fireEvent.press(button));

    await waitFor(() => expect(app.getPathname()).toBe(path));
    // Settled: nothing moves the person on afterwards.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(app.getPathname()).toBe(path);
  });
});
