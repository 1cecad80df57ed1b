import { useLocalSearchParams } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import { ApiError } from "@/api/ApiError";
import { loginWithMagicLink, registerUserAnonymous } from "@/api/operations/auth";
import { updateUserData } from "@/api/operations/users";
import { config } from "@/config";
import { AuthLayout } from "@/features/layouts/AuthLayout";
import { renderApp } from "@/test-utils/renderApp";

import { EnterFirstName } from "../EnterFirstName";
import {
  deferred,
  eventsReported,
  person,
  probed,
  response,
  screensReported,
  seeded,
  stub,
  type WelcomeSeed,
} from "../testing/authTestKit";

jest.mock("@/api/operations/auth", () => ({
  loginWithMagicLink: jest.fn(),
  registerUserAnonymous: jest.fn(),
}));
jest.mock("@/api/operations/users", () => ({
  getCurrentUser: jest.fn(),
  updateUserData: jest.fn(),
}));

const mockedRegister = registerUserAnonymous as jest.Mock;
const mockedLink = loginWithMagicLink as jest.Mock;
const mockedUpdate = updateUserData as jest.Mock;

function MagicLinkStub() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <Text testID="stub">{`magic-link ${code}`}</Text>;
}

function renderNameScreen({
  seed,
  appleLoginFlow = false,
  signedIn = false,
}: { seed?: WelcomeSeed; appleLoginFlow?: boolean; signedIn?: boolean } = {}) {
  return renderApp(
    {
      index: stub("welcome"),
      "(auth)/_layout": AuthLayout,
      "(auth)/enter-email": stub("enter-email"),
      "(auth)/enter-first-name": seeded(EnterFirstName, seed),
      "(auth)/check-your-email": stub("check-your-email"),
      "magic-link": MagicLinkStub,
      "(app)/select-causes": seeded(stub("select-causes")),
      "(inapp)/VALENTINES2025/partner-details": stub("partner-details"),
    },
    {
      initialUrl: appleLoginFlow ? "/enter-first-name?appleLoginFlow=true" : "/enter-first-name",
      user: signedIn ? person({ id: 42, firstName: "ada@example.com", newUser: true }) : undefined,
    },
  );
}

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId("name-input"), text);
const submit = () => fireEvent.press(screen.getByTestId("name-submit"));
const pressReturn = () => fireEvent(screen.getByTestId("name-input"), "submitEditing");
const alerts = () => (Alert.alert as jest.Mock).mock.calls;

beforeEach(() => {
  jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("the first-name rule", () => {
  it.each([
    ["Ada", true],
    ["Al", false],
    ["  A", true],
    ["", false],
  ])("%j as typed: button enabled %s", (name, enabled) => {
    renderNameScreen();
    typeName(name);
    const button = screen.getByTestId("name-submit");
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it("answers the return key on a short name with an alert and sends nothing", async () => {
    renderNameScreen();
    typeName("Al");
    await act(async () => pressReturn());
    expect(alerts()).toEqual([["Name should be longer", undefined, undefined]]);
    expect(mockedRegister).not.toHaveBeenCalled();
    expect(mockedUpdate).not.toHaveBeenCalled();
  });

  it("reports its screen view", () => {
    renderNameScreen();
    expect(screensReported()).toEqual(["first-name-screen"]);
  });
});

describe("after an Apple or Google sign-in", () => {
  it.each([
    { campaign: "none", event: "", shown: "select-causes", path: "/select-causes" },
    {
      campaign: "Valentine's",
      event: "valentines2025",
      shown: "partner-details",
      path: "/VALENTINES2025/partner-details",
    },
  ])("saves the name and goes on ($campaign campaign)", async ({ event, shown, path }) => {
    mockedUpdate.mockResolvedValue(response(200, {}));
    const app = renderNameScreen({ appleLoginFlow: true, signedIn: true, seed: { event } });
    typeName("Ada");
    await act(async () => submit());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
    expect(mockedUpdate.mock.calls).toEqual([[{ firstName: "Ada" }]]);
    expect(mockedRegister).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  it("holds the new name for the signed-in person", async () => {
    mockedUpdate.mockResolvedValue(response(200, {}));
    renderNameScreen({ appleLoginFlow: true, signedIn: true });
    typeName("Ada");
    await act(async () => submit());
    await screen.findByText("select-causes");
    expect(probed(screen.getByTestId("store-probe"))).toMatchObject({
      userId: 42,
      firstName: "Ada",
      isLoading: false,
    });
  });

  it.each([
    {
      failure: "the update fails",
      update: new ApiError("Bad request for updating user data.", { code: "400" }),
      signedIn: true,
    },
    { failure: "the update answers other than 200", update: response(204, ""), signedIn: true },
    { failure: "the update raises", update: "raise", signedIn: true },
    { failure: "no person is held", update: response(200, {}), signedIn: false },
  ])('alerts "Error during login." and stays when $failure', async ({ update, signedIn }) => {
    if (update === "raise")
      mockedUpdate.mockRejectedValue(new Error("Error update user data: boom"));
    else mockedUpdate.mockResolvedValue(update);
    const app = renderNameScreen({ appleLoginFlow: true, signedIn });
    typeName("Ada");
    await act(async () => submit());
    await waitFor(() => expect(alerts()).toEqual([["Error during login.", undefined, undefined]]));
    expect(app.getPathname()).toBe("/enter-first-name");
    expect(screen.getByTestId("name-submit")).toBeEnabled();
  });
});

describe("signing up a new address", () => {
  const registered = { user: person({ id: 7, email: "ada@example.com" }) };

  it.each([
    { mail: "a mail sent", link: response(200, { message: "sent" }), shown: "check-your-email" },
    {
      mail: "an automatic login code",
      link: response(200, { autoLoginCode: "0042" }),
      shown: "magic-link 0042",
    },
  ])("registers, reports sign_up, then asks for the link: $mail", async ({ link, shown }) => {
    mockedRegister.mockResolvedValue(registered);
    mockedLink.mockResolvedValue(link);
    renderNameScreen({ seed: { email: "ada@example.com" } });
    typeName("Ada");
    await act(async () => submit());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(mockedRegister.mock.calls).toEqual([["ada@example.com", "Ada"]]);
    expect(eventsReported()).toEqual([
      ["sign_up", { method: "email", userId: 7, email: "ada@example.com" }],
    ]);
    expect(mockedLink.mock.calls).toEqual([["ada@example.com", config.webAppUrl]]);
  });

  it.each([
    {
      failure: "the registration fails",
      register: new ApiError("Email is already registered. Please use a different email.", {
        code: "409",
      }),
      link: response(200, {}),
      events: [],
      linkCalls: 0,
      message: "Email is already registered. Please use a different email.",
    },
    {
      failure: "the registration raises",
      register: "raise",
      link: response(200, {}),
      events: [],
      linkCalls: 0,
      message: "Error creating user: boom",
    },
    {
      failure: "the link request fails",
      register: registered,
      link: new ApiError("Server error. Please try again later.", { code: "500" }),
      events: ["sign_up"],
      linkCalls: 1,
      message: "Server error. Please try again later.",
    },
    {
      failure: "the link answers other than 200",
      register: registered,
      link: response(204, ""),
      events: ["sign_up"],
      linkCalls: 1,
      message: "The sign-in e-mail could not be sent. Please try again.",
    },
    {
      failure: "the link request raises",
      register: registered,
      link: "raise",
      events: ["sign_up"],
      linkCalls: 1,
      message: "Error checking if user exists: boom",
    },
  ])(
    "says what failed and keeps the name when $failure",
    async ({ register, link, events, linkCalls, message }) => {
      if (register === "raise")
        mockedRegister.mockRejectedValue(new Error("Error creating user: boom"));
      else mockedRegister.mockResolvedValue(register);
      if (link === "raise")
        mockedLink.mockRejectedValue(new Error("Error checking if user exists: boom"));
      else mockedLink.mockResolvedValue(link);
      const app = renderNameScreen({ seed: { email: "ada@example.com" } });
      typeName("Ada");
      await act(async () => submit());
      await waitFor(() => expect(alerts()).toEqual([[message, undefined, undefined]]));
      await waitFor(() => expect(screen.getByTestId("name-submit")).toBeEnabled());
      expect(app.getPathname()).toBe("/enter-first-name");
      expect(screen.getByTestId("name-input")).toHaveProp("value", "Ada");
      expect(eventsReported().map(([name]) => name)).toEqual(events);
      expect(mockedLink).toHaveBeenCalledTimes(linkCalls);
      expect(probed(screen.getByTestId("store-probe"))).toMatchObject({
        isLoading: false,
        typed: "Ada",
      });
    },
  );

  it("registers once however often the button and the return key are pressed", async () => {
    const answer = deferred<unknown>();
    mockedRegister.mockReturnValue(answer.promise);
    mockedLink.mockResolvedValue(response(200, {}));
    renderNameScreen({ seed: { email: "ada@example.com" } });
    typeName("Ada");
    await act(async () => {
      submit();
      pressReturn();
      submit();
    });
    expect(mockedRegister).toHaveBeenCalledTimes(1);
    expect(probed(screen.getByTestId("store-probe"))).toMatchObject({ isLoading: true });
    await act(async () => answer.resolve(registered));
    await screen.findByText("check-your-email");
    expect(mockedLink).toHaveBeenCalledTimes(1);
  });
});
