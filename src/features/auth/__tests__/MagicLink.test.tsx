import { screen, waitFor } from "expo-router/testing-library";
import { Alert } from "react-native";

import { ApiError } from "@/api/ApiError";
import { validateEmailCode } from "@/api/operations/auth";
import { renderApp } from "@/test-utils/renderApp";

import { segmentClient } from "../../../../jest/mocks/segment";
import { MagicLink } from "../MagicLink";
import { person, probed, seeded, stub, type WelcomeSeed } from "../testing/authTestKit";

jest.mock("@/api/operations/auth", () => ({ validateEmailCode: jest.fn() }));

const mockedValidate = validateEmailCode as jest.Mock;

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
    mockedValidate.mockResolvedValue({ accessToken: "a", refreshToken: "r", user });
    const app = renderMagicLink("/magic-link?code=4821", { event });
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(mockedValidate.mock.calls).toEqual([["4821"]]);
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
      result: new ApiError("An unexpected error occurred during validating email code.", {
        code: "401",
      }),
      requests: 1,
    },
    { link: "a check that raises", url: "/magic-link?code=0000", result: "raise", requests: 1 },
    { link: "no code at all", url: "/magic-link", result: undefined, requests: 0 },
  ])("alerts and stays on $link", async ({ url, result, requests }) => {
    if (result === "raise")
      mockedValidate.mockRejectedValue(new Error("Error validating code: boom"));
    else mockedValidate.mockResolvedValue(result);
    const app = renderMagicLink(url);
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        "Error while fetching the user",
        undefined,
        undefined,
      ),
    );
    expect(mockedValidate).toHaveBeenCalledTimes(requests);
    expect(app.getPathname()).toBe("/magic-link");
    expect(screen.getByTestId("loader")).toBeTruthy();
    expect(probed(screen.getByTestId("store-probe"))).toMatchObject({ userId: null });
  });
});
