import { router, useLocalSearchParams } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import * as authOperations from "@/api/operations/auth";
import { config } from "@/config";
import { AuthLayout } from "@/features/layouts/AuthLayout";
import { renderApp } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { SignUpEmail } from "../SignUpEmail";
import { deferred, probed, screensReported, seeded, stub } from "../testing/authTestKit";

const server = withTestServer();
const LINK = "/auth/login/magicLink";
const linkRequests = () => server.requests.filter((r) => r.path === LINK);
const answerLink = (reply: Reply | (() => Promise<Reply>)) => server.on("POST", LINK, reply);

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
    answerLink({ status: 200, json: { message: "sent" } });
    renderEmailScreen();
    typeEmail("Ada.Lovelace@Example.COM");
    await act(async () => submit());
    await screen.findByText("check-your-email");
    expect(linkRequests().map((r) => JSON.parse(r.body))).toEqual([
      {
        email: "Ada.Lovelace@Example.COM",
        mobile: true,
        returnUrl: `${config.webAppUrl.replace(/\/+$/, "")}/mobileredirect?url=magic-link`,
      },
    ]);
  });

  it("rejects a trailing space without a request, and takes the message away at the next keystroke", async () => {
    renderEmailScreen();
    typeEmail("ada@example.com ");
    await act(async () => submit());
    expect(screen.getByText("Not a valid email")).toBeTruthy();
    expect(screen.getByTestId("email-submit")).toBeDisabled();
    expect(linkRequests()).toEqual([]);

    typeEmail("ada@example.com");
    expect(screen.queryByText("Not a valid email")).toBeNull();
    expect(screen.getByTestId("email-submit")).toBeEnabled();
  });

  it("checks the address on the keyboard's return key as well", async () => {
    renderEmailScreen();
    typeEmail("not-an-address");
    await act(async () => fireEvent(screen.getByTestId("email-input"), "submitEditing"));
    expect(screen.getByText("Not a valid email")).toBeTruthy();
    expect(linkRequests()).toEqual([]);
  });

  it.each([
    {
      answer: "a failed request",
      result: { status: 404, json: { message: "no such person" } },
      shown: "first-name",
      path: "/enter-first-name",
    },
    {
      answer: "an answer other than 200",
      result: { status: 204 },
      shown: "first-name",
      path: "/enter-first-name",
    },
    {
      answer: "an automatic login code",
      result: { status: 200, json: { autoLoginCode: "4821" } },
      shown: "magic-link 4821",
      path: "/magic-link",
    },
    {
      answer: "a mail sent",
      result: { status: 200, json: { message: "sent" } },
      shown: "check-your-email",
      path: "/check-your-email",
    },
    {
      answer: "no body at all",
      result: { status: 200, text: "" },
      shown: "check-your-email",
      path: "/check-your-email",
    },
  ])("after $answer: $path", async ({ result, shown, path }) => {
    answerLink(result as Reply);
    const app = renderEmailScreen();
    typeEmail("ada@example.com");
    await act(async () => submit());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
  });

  it("goes on to the first name by a push, so that back returns to the address", async () => {
    answerLink({ status: 500, json: { message: "boom" } });
    const app = renderEmailScreen();
    typeEmail("ada@example.com");
    await act(async () => submit());
    await screen.findByText("first-name");
    act(() => router.back());
    expect(app.getPathname()).toBe("/enter-email");
    expect(screen.getByTestId("email-input").props.value).toBe("ada@example.com");
  });

  it("covers the screen while the request is out and sends it once however often it is pressed", async () => {
    const answer = deferred<Reply>();
    answerLink(() => answer.promise);
    renderEmailScreen();
    typeEmail("ada@example.com");
    await act(async () => {
      submit();
      submit();
      fireEvent(screen.getByTestId("email-input"), "submitEditing");
    });
    await waitFor(() => expect(linkRequests()).toHaveLength(1));
    expect(screen.getByTestId("loader")).toBeTruthy();
    expect(store().isLoading).toBe(true);

    act(() => answer.resolve({ status: 200, json: {} }));
    await screen.findByText("check-your-email");
    expect(linkRequests()).toHaveLength(1);
  });

  it("stays with the address kept when the request raises", async () => {
    // No answer of the backend makes this operation raise; only a fault of the app's own can.
    jest
      .spyOn(authOperations, "loginWithMagicLink")
      .mockRejectedValueOnce(new Error("Error checking if user exists: boom"));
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
