import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert } from "react-native";

import * as authOperations from "@/api/operations/auth";
import { config } from "@/config";
import { AuthLayout } from "@/features/layouts/AuthLayout";
import { renderApp, testI18n } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { segmentClient } from "../../../../jest/mocks/segment";
import { CheckYourEmail } from "../CheckYourEmail";
import {
  deferred,
  eventsReported,
  person,
  probed,
  screensReported,
  seeded,
  stub,
  type WelcomeSeed,
} from "../testing/authTestKit";

const server = withTestServer();
const VERIFY = "/auth/login/magicLink/verify/";
const LINK = "/auth/login/magicLink";
const checkedCodes = () =>
  server.requests.filter((r) => r.path.startsWith(VERIFY)).map((r) => r.path.slice(VERIFY.length));
const linkRequests = () => server.requests.filter((r) => r.path === LINK);
const answerCode = (code: string, reply: Reply | (() => Promise<Reply>)) =>
  server.on("GET", VERIFY + code, reply);
const signedInAs = (user: unknown): Reply => ({
  status: 200,
  json: { accessToken: "a", refreshToken: "r", user },
});

function renderCodeScreen(seed: WelcomeSeed = { email: "ada@example.com" }) {
  return renderApp(
    {
      index: stub("welcome"),
      "(auth)/_layout": AuthLayout,
      "(auth)/enter-email": stub("enter-email"),
      "(auth)/enter-first-name": stub("first-name"),
      "(auth)/check-your-email": seeded(CheckYourEmail, seed),
      "(app)/select-causes": seeded(stub("select-causes")),
      "(app)/welcome-back": seeded(stub("welcome-back")),
      "(app)/(tabs)/home": stub("home"),
      "(inapp)/VALENTINES2025/partner-details": seeded(stub("partner-details")),
    },
    { initialUrl: "/check-your-email" },
  );
}

const codeField = () => screen.getByTestId("code-input");
const typeCode = (text: string) => fireEvent.changeText(codeField(), text);
const submit = () => fireEvent.press(screen.getByTestId("code-submit"));

const keepLineBreaks = (text: string) => text;

beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => undefined));

describe("code entry", () => {
  it.each([
    { entry: "a letter after two digits is refused", typed: ["1", "12", "12a"], shown: "12" },
    {
      entry: "four digits with spaces around are taken trimmed",
      typed: ["  1234 "],
      shown: "1234",
    },
    {
      entry: "a fifth digit is refused",
      typed: ["1", "12", "123", "1234", "12345"],
      shown: "1234",
    },
    { entry: "emptying the field is accepted", typed: ["12", ""], shown: "" },
    { entry: "a decimal point is refused", typed: ["1", "1."], shown: "1" },
    { entry: "a minus sign is refused", typed: ["-"], shown: "" },
    { entry: "a space between digits is refused", typed: ["1", "1 2"], shown: "1" },
  ])("$entry", ({ typed, shown }) => {
    renderCodeScreen();
    for (const text of typed) typeCode(text);
    expect(codeField().props.value).toBe(shown);
  });

  it("uses the numeric keyboard", () => {
    renderCodeScreen();
    expect(codeField().props.keyboardType).toBe("numeric");
  });

  it("is named for a screen reader by the line above it, with the address in words", async () => {
    testI18n.addResource("en", "translation", "checkEmailPage.text", "We sent a code to<1/><2/>");
    try {
      renderCodeScreen();
      await waitFor(() =>
        expect(codeField().props.accessibilityLabel).toBe("We sent a code to ada@example.com"),
      );
    } finally {
      testI18n.removeResourceBundle("en", "translation");
    }
  });
});

describe("the check-your-email screen", () => {
  it("without an address (a tab opened on it afresh) goes to the e-mail screen", async () => {
    const app = renderCodeScreen({});
    await waitFor(() => expect(app.getPathname()).toBe("/enter-email"));
    expect(linkRequests()).toEqual([]);
  });

  it("reports its screen view and names the address within the translated text", async () => {
    testI18n.addResource("en", "translation", "checkEmailPage.text", "We sent a code to<1/><2/>");
    try {
      renderCodeScreen();
      expect(screensReported()).toEqual(["check-your-email"]);
      await waitFor(() =>
        expect(screen.getByTestId("check-email-text")).toHaveTextContent(
          "We sent a code to\nada@example.com",
          {
            normalizer: keepLineBreaks,
          },
        ),
      );
    } finally {
      testI18n.removeResourceBundle("en", "translation");
    }
  });

  it.each([
    {
      who: "a new person",
      user: person({ id: 7, newUser: true, settings: { registeredWith: "" } }),
      event: "",
      shown: "select-causes",
      path: "/select-causes",
      report: ["sign_up", { method: "email", userId: 7, email: "ada@example.com" }],
    },
    {
      who: "a returning person",
      user: person({ id: 8, newUser: false, settings: { registeredWith: "google" } }),
      event: "",
      shown: "welcome-back",
      path: "/welcome-back",
      report: ["login", { method: "google", userId: 8, email: "ada@example.com" }],
    },
    {
      who: "a new person in the Valentine's campaign",
      user: person({ id: 9, newUser: true }),
      event: "valentines2025",
      shown: "partner-details",
      path: "/VALENTINES2025/partner-details",
      report: ["sign_up", { method: "email", userId: 9, email: "ada@example.com" }],
    },
  ])("signs in $who with an accepted code", async ({ user, event, shown, path, report }) => {
    answerCode("1234", signedInAs(user));
    const app = renderCodeScreen({ email: "ada@example.com", event });
    typeCode("1234");
    await act(async () => submit());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
    expect(checkedCodes()).toEqual(["1234"]);
    expect(eventsReported()).toEqual([report]);
    expect(probed(screen.getByTestId("store-probe"))).toMatchObject({ userId: user.id });
    // A plain set: the person is identified to analytics elsewhere.
    expect(segmentClient.identify).not.toHaveBeenCalled();
  });

  it.each([
    {
      failure: "a wrong code",
      typed: "1234",
      result: { status: 401, json: { message: "wrong code" } } as Reply,
      requests: 1,
    },
    {
      failure: "an answer without tokens",
      typed: "1234",
      result: { status: 200, json: {} } as Reply,
      requests: 1,
    },
    { failure: "a request that raises", typed: "1234", result: "raise", requests: 1 },
  ])("says the code is wrong after $failure", async ({ typed, result, requests }) => {
    // No answer makes the check raise; only a fault of the app's own can.
    if (result === "raise")
      jest
        .spyOn(authOperations, "validateEmailCode")
        .mockRejectedValueOnce(new Error("Error validating code: boom"));
    else if (result) answerCode("1234", result as Reply);
    const app = renderCodeScreen();
    typeCode(typed);
    await act(async () => submit());
    expect(await screen.findByText("Incorrect code, please try again")).toBeTruthy();
    expect(result === "raise" ? requests : checkedCodes().length).toBe(requests);
    expect(app.getPathname()).toBe("/check-your-email");
    expect(eventsReported()).toEqual([]);
    expect(screen.getByTestId("code-submit")).toBeEnabled();
  });

  it("waits for a code: with the field empty neither the button nor the return key checks one", async () => {
    renderCodeScreen();
    expect(screen.getByTestId("code-submit")).toBeDisabled();
    await act(async () => {
      submit();
      fireEvent(codeField(), "submitEditing");
    });
    expect(checkedCodes()).toEqual([]);
    expect(screen.queryByText("Incorrect code, please try again")).toBeNull();

    typeCode("1");
    expect(screen.getByTestId("code-submit")).toBeEnabled();
    typeCode("");
    expect(screen.getByTestId("code-submit")).toBeDisabled();
  });

  it("takes the message away once the person types a new code", async () => {
    answerCode("1234", { status: 401, json: { message: "wrong code" } });
    renderCodeScreen();
    typeCode("1234");
    await act(async () => submit());
    expect(await screen.findByText("Incorrect code, please try again")).toBeTruthy();
    typeCode("5");
    expect(screen.queryByText("Incorrect code, please try again")).toBeNull();
  });

  it("spends the code once however often it is submitted", async () => {
    const answer = deferred<Reply>();
    answerCode("1234", () => answer.promise);
    renderCodeScreen();
    typeCode("1234");
    await act(async () => {
      submit();
      fireEvent(codeField(), "submitEditing");
      submit();
    });
    await waitFor(() => expect(checkedCodes()).toHaveLength(1));
    act(() => answer.resolve(signedInAs(person())));
    await screen.findByText("select-causes");
    expect(checkedCodes()).toHaveLength(1);
    expect(screen.queryByText("Incorrect code, please try again")).toBeNull();
  });

  it("sends the link again from the footer at every press; a failed one says why", async () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    const replies: Reply[] = [
      { status: 500, json: { message: "boom" } },
      { status: 400, json: { message: "bad" } },
      { status: 200, json: { message: "sent" } },
    ];
    server.on("POST", LINK, () => replies.shift()!);
    // The first press fails inside the app, before anything is sent.
    jest
      .spyOn(authOperations, "loginWithMagicLink")
      .mockRejectedValueOnce(new Error("Error checking if user exists: boom"));
    const app = renderCodeScreen();
    await waitFor(() =>
      expect(probed(screen.getByTestId("store-probe"))).toMatchObject({ email: "ada@example.com" }),
    );
    for (let press = 0; press < 4; press += 1) {
      await act(async () => fireEvent.press(screen.getByTestId("resend-link")));
      await waitFor(() => expect(linkRequests()).toHaveLength(press));
    }
    await waitFor(() => expect(replies).toEqual([]));
    expect(linkRequests().map((r) => JSON.parse(r.body))).toEqual(
      Array(3).fill({
        email: "ada@example.com",
        mobile: true,
        returnUrl: `${config.webAppUrl.replace(/\/+$/, "")}/mobileredirect?url=magic-link`,
      }),
    );
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(3));
    expect(alert.mock.calls.map(([title]) => title)).toEqual([
      "Error checking if user exists: boom",
      "Server error. Please try again later.",
      "Bad request at get magic link. Please check the input data.",
    ]);
    expect(app.getPathname()).toBe("/check-your-email");
    expect(screen.queryByText("Incorrect code, please try again")).toBeNull();
  });
});
