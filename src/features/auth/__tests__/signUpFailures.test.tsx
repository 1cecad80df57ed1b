/**
 * @jest-environment node
 */
import realTimers from "node:timers";

import { act, fireEvent, screen } from "expo-router/testing-library";
import { Alert } from "react-native";

import { AuthLayout } from "@/features/layouts/AuthLayout";
import { renderApp } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { EnterFirstName } from "../EnterFirstName";
import { SignUpEmail } from "../SignUpEmail";
import { eventsReported, probed, seeded, stub } from "../testing/authTestKit";

// The real operations against a loopback backend: the messages are the operations' own.
const server = withTestServer();
beforeEach(() => {
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

const REGISTER = "/auth/register/magicLink";
const LINK = "/auth/login/magicLink";
const registered: Reply = {
  status: 200,
  json: { user: { id: 1001, email: "ada@example.com", firstName: "Ada", newUser: true } },
};

/** Answers each call with the next reply; the last one repeats. */
const inTurn = (...replies: Reply[]) => {
  let call = 0;
  return () => replies[Math.min(call++, replies.length - 1)];
};

function renderSignUp(initialUrl: string) {
  const app = renderApp(
    {
      index: stub("welcome"),
      "(auth)/_layout": AuthLayout,
      "(auth)/enter-email": seeded(SignUpEmail),
      "(auth)/enter-first-name": seeded(EnterFirstName, { email: "ada@example.com" }),
      "(auth)/check-your-email": stub("check-your-email"),
    },
    { initialUrl },
  );
  return app;
}

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title]) => title as string);
const calls = (path: string) => server.requests.filter((request) => request.path === path).length;

// The router's test renderer fakes the clock; real answers need real time to arrive in.
async function until(check: () => boolean) {
  for (let waited = 0; !check() && waited < 10_000; waited += 20) {
    await act(async () => {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 20));
      jest.advanceTimersByTime(20);
    });
  }
}

const isEnabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;

async function submitName(name: string) {
  const before = alerts().length;
  fireEvent.changeText(screen.getByTestId("name-input"), name);
  await act(async () => fireEvent.press(screen.getByTestId("name-submit")));
  await until(() => alerts().length > before && isEnabled("name-submit"));
  expect(screen.getByTestId("name-submit")).toBeEnabled();
}

describe("a failure on the first-name screen", () => {
  it.each([
    {
      answer: "409 on the registration",
      register: { status: 409, json: { message: "taken" } },
      message: "Email is already registered. Please use a different email.",
    },
    {
      answer: "400 on the registration",
      register: { status: 400, json: { message: "bad" } },
      message: "Bad request. Please check the input fields.",
    },
    {
      answer: "500 on the registration",
      register: { status: 500, json: { message: "down" } },
      message: "Server error. Please try again later.",
    },
    {
      answer: "no response to the registration",
      register: { hangUp: true },
      message: "An unexpected error occurred.",
    },
    {
      answer: "a registration body without a user",
      register: { status: 200, json: { ok: true } },
      message: "Error creating user: Expected a user in the response body",
    },
    {
      answer: "500 on the link request",
      register: registered,
      link: { status: 500, json: { message: "down" } },
      message: "Server error. Please try again later.",
    },
    {
      answer: "400 on the link request",
      register: registered,
      link: { status: 400, json: { message: "bad" } },
      message: "Bad request at get magic link. Please check the input data.",
    },
    {
      answer: "204 on the link request",
      register: registered,
      link: { status: 204 },
      message: "The sign-in e-mail could not be sent. Please try again.",
    },
  ])("shows the message for $answer and keeps the name", async ({ register, link, message }) => {
    server.on("POST", REGISTER, register as Reply);
    if (link) server.on("POST", LINK, link as Reply);
    const app = renderSignUp("/enter-first-name");
    await submitName("Ada");
    expect(alerts()).toEqual([message]);
    expect(app.getPathname()).toBe("/enter-first-name");
    expect(screen.getByTestId("name-input")).toHaveProp("value", "Ada");
    expect(probed(screen.getByTestId("store-probe"))).toMatchObject({
      typed: "Ada",
      email: "ada@example.com",
      isLoading: false,
    });
  });

  it("after the account was made and its link request failed, the next press only asks for the link", async () => {
    // Registering the address again would be refused as taken; the account is there already.
    server.on("POST", REGISTER, inTurn(registered, { status: 409, json: { message: "taken" } }));
    server.on(
      "POST",
      LINK,
      inTurn({ status: 404, json: {} }, { status: 500, json: {} }, { status: 200, json: {} }),
    );
    const app = renderSignUp("/enter-email");
    fireEvent.changeText(screen.getByTestId("email-input"), "ada@example.com");
    await act(async () => fireEvent.press(screen.getByTestId("email-submit")));
    await until(() => app.getPathname() === "/enter-first-name");
    expect(app.getPathname()).toBe("/enter-first-name");

    await submitName("Ada");
    expect(alerts()).toEqual(["Server error. Please try again later."]);
    expect(screen.getByTestId("name-input")).toHaveProp("value", "Ada");

    await act(async () => fireEvent.press(screen.getByTestId("name-submit")));
    await until(() => screen.queryByText("check-your-email") !== null);
    expect(screen.getByText("check-your-email")).toBeTruthy();
    expect(alerts()).toEqual(["Server error. Please try again later."]);
    expect(eventsReported().map(([name]) => name)).toEqual(["sign_up"]);
    expect([calls(REGISTER), calls(LINK)]).toEqual([1, 3]);
  });
});
