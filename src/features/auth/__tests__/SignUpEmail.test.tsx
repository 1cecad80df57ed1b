import { router, useLocalSearchParams } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { ApiError } from "@/api/ApiError";
import { loginWithMagicLink } from "@/api/operations/auth";
import { config } from "@/config";
import { AuthLayout } from "@/features/layouts/AuthLayout";
import { renderApp } from "@/test-utils/renderApp";

import { SignUpEmail } from "../SignUpEmail";
import { deferred, probed, response, screensReported, seeded, stub } from "../testing/authTestKit";

jest.mock("@/api/operations/auth", () => ({ loginWithMagicLink: jest.fn() }));

const mockedLink = loginWithMagicLink as jest.Mock;

function MagicLinkStub() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <Text testID="stub">{`magic-link ${code}`}</Text>;
}

const routes = {
  index: stub("welcome"),
  "(auth)/_layout": AuthLayout,
  "(auth)/enter-email": seeded(SignUpEmail),
  "(auth)/enter-first-name": stub("first-name"),
  "(auth)/check-your-email": stub("check-your-email"),
  "magic-link": MagicLinkStub,
};

const renderEmailScreen = () => renderApp(routes, { initialUrl: "/enter-email" });
const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId("email-input"), text);
const submit = () => fireEvent.press(screen.getByTestId("email-submit"));
const store = () => probed(screen.getByTestId("store-probe"));

describe("the e-mail sign-up screen", () => {
  it("reports its screen view and starts with the button disabled", () => {
    renderEmailScreen();
    expect(screensReported()).toEqual(["email-signup-screen"]);
    expect(screen.getByTestId("email-submit")).toBeDisabled();
  });

  it("sends an address with capitals as typed", async () => {
    mockedLink.mockResolvedValue(response(200, { message: "sent" }));
    renderEmailScreen();
    typeEmail("Ada.Lovelace@Example.COM");
    await act(async () => submit());
    expect(mockedLink.mock.calls).toEqual([["Ada.Lovelace@Example.COM", config.webAppUrl]]);
  });

  it("rejects a trailing space without a request, and takes the message away at the next keystroke", async () => {
    renderEmailScreen();
    typeEmail("ada@example.com ");
    await act(async () => submit());
    expect(screen.getByText("Not a valid email")).toBeTruthy();
    expect(screen.getByTestId("email-submit")).toBeDisabled();
    expect(mockedLink).not.toHaveBeenCalled();

    typeEmail("ada@example.com");
    expect(screen.queryByText("Not a valid email")).toBeNull();
    expect(screen.getByTestId("email-submit")).toBeEnabled();
  });

  it("checks the address on the keyboard's return key as well", async () => {
    renderEmailScreen();
    typeEmail("not-an-address");
    await act(async () => fireEvent(screen.getByTestId("email-input"), "submitEditing"));
    expect(screen.getByText("Not a valid email")).toBeTruthy();
    expect(mockedLink).not.toHaveBeenCalled();
  });

  it.each([
    {
      answer: "a failed request",
      result: new ApiError("Bad request at get magic link. Please check the input data.", {
        code: "404",
      }),
      shown: "first-name",
      path: "/enter-first-name",
    },
    {
      answer: "an answer other than 200",
      result: response(204, ""),
      shown: "first-name",
      path: "/enter-first-name",
    },
    {
      answer: "an automatic login code",
      result: response(200, { autoLoginCode: "4821" }),
      shown: "magic-link 4821",
      path: "/magic-link",
    },
    {
      answer: "a mail sent",
      result: response(200, { message: "sent" }),
      shown: "check-your-email",
      path: "/check-your-email",
    },
    {
      answer: "no body at all",
      result: response(200, null),
      shown: "check-your-email",
      path: "/check-your-email",
    },
  ])("after $answer: $path", async ({ result, shown, path }) => {
    mockedLink.mockResolvedValue(result);
    const app = renderEmailScreen();
    typeEmail("ada@example.com");
    await act(async () => submit());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
  });

  it("goes on to the first name by a push, so that back returns to the address", async () => {
    mockedLink.mockResolvedValue(
      new ApiError("Server error. Please try again later.", { code: "500" }),
    );
    const app = renderEmailScreen();
    typeEmail("ada@example.com");
    await act(async () => submit());
    await screen.findByText("first-name");
    act(() => router.back());
    expect(app.getPathname()).toBe("/enter-email");
    expect(screen.getByTestId("email-input").props.value).toBe("ada@example.com");
  });

  it("covers the screen while the request is out and sends it once however often it is pressed", async () => {
    const answer = deferred<unknown>();
    mockedLink.mockReturnValue(answer.promise);
    renderEmailScreen();
    typeEmail("ada@example.com");
    await act(async () => {
      submit();
      submit();
      fireEvent(screen.getByTestId("email-input"), "submitEditing");
    });
    expect(mockedLink).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("loader")).toBeTruthy();
    expect(store().isLoading).toBe(true);

    await act(async () => answer.resolve(response(200, {})));
    await screen.findByText("check-your-email");
  });

  it("stays with the address kept when the request raises", async () => {
    mockedLink.mockRejectedValue(new Error("Error checking if user exists: boom"));
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    const app = renderEmailScreen();
    typeEmail("ada@example.com");
    await act(async () => submit());
    await waitFor(() => expect(screen.queryByTestId("loader")).toBeNull());
    expect(app.getPathname()).toBe("/enter-email");
    expect(store()).toMatchObject({ isLoading: false, email: "ada@example.com" });
    expect(screen.getByTestId("email-submit")).toBeEnabled();
  });

  it("empties the form when the person goes back", async () => {
    const app = renderApp(routes, { initialUrl: "/" });
    act(() => router.push("/enter-email"));
    typeEmail("ada@example.com");
    fireEvent.press(screen.getByTestId("back-button"));
    expect(app.getPathname()).toBe("/");
    act(() => router.push("/enter-email"));
    expect(screen.getByTestId("email-input").props.value).toBe("");
  });
});
