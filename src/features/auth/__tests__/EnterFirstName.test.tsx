import { useLocalSearchParams } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import * as authOperations from "@/api/operations/auth";
import * as userOperations from "@/api/operations/users";
import { config } from "@/config";
import { AuthLayout } from "@/features/layouts/AuthLayout";
import { renderApp } from "@/test-utils/renderApp";
import { type Reply, withTestServer } from "@/test-utils/testServer";

import { EnterFirstName } from "../EnterFirstName";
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
const REGISTER = "/auth/register/magicLink";
const LINK = "/auth/login/magicLink";
const ME = "/users/me";
/** The bodies the server received for `method path`, in order. */
const received = (method: string, path: string) =>
  server.requests
    .filter((request) => request.method === method && request.path === path)
    .map((request) => JSON.parse(request.body) as unknown);
const requestLines = () => server.requests.map(({ method, path }) => `${method} ${path}`);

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
    renderNameScreen({ seed: { email: "ada@example.com" } });
    typeName("Al");
    await act(async () => pressReturn());
    expect(alerts()).toEqual([["Name should be longer", undefined, undefined]]);
    expect(requestLines()).toEqual([]);
  });

  it("reports its screen view", () => {
    renderNameScreen();
    expect(screensReported()).toEqual(["first-name-screen"]);
  });
});

describe("after an Apple or Google sign-in", () => {
  it.each<{ campaign: string; event: string; reply: Reply; shown: string; path: string }>([
    {
      campaign: "none",
      event: "",
      reply: { status: 200, json: {} },
      shown: "select-causes",
      path: "/select-causes",
    },
    {
      campaign: "Valentine's",
      event: "valentines2025",
      reply: { status: 200, json: {} },
      shown: "partner-details",
      path: "/VALENTINES2025/partner-details",
    },
    // The save's body is not read: a 200 is the saved name, whatever came with it.
    {
      campaign: "none, answered with an unreadable body",
      event: "",
      reply: { status: 200, text: "not json" },
      shown: "select-causes",
      path: "/select-causes",
    },
  ])("saves the name and goes on ($campaign campaign)", async ({ event, reply, shown, path }) => {
    server.on("PATCH", ME, reply);
    const app = renderNameScreen({ appleLoginFlow: true, signedIn: true, seed: { event } });
    typeName("Ada");
    await act(async () => submit());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
    expect(requestLines()).toEqual([`PATCH ${ME}`]);
    expect(received("PATCH", ME)).toEqual([{ firstName: "Ada" }]);
    expect(alerts()).toEqual([]);
  });

  it("holds the new name for the signed-in person", async () => {
    server.on("PATCH", ME, { status: 200, json: {} });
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

  it.each<{ failure: string; update: Reply | "raise"; signedIn: boolean }>([
    { failure: "the update is refused", update: { status: 400, json: {} }, signedIn: true },
    { failure: "the server fails", update: { status: 500, json: {} }, signedIn: true },
    { failure: "the update answers other than 200", update: { status: 204 }, signedIn: true },
    { failure: "no answer comes", update: { hangUp: true }, signedIn: true },
    { failure: "the update raises", update: "raise", signedIn: true },
    { failure: "no person is held", update: { status: 200, json: {} }, signedIn: false },
  ])('alerts "Error during login." and stays when $failure', async ({ update, signedIn }) => {
    // No answer makes the update raise; only a fault of the app's own can.
    if (update === "raise")
      jest
        .spyOn(userOperations, "updateUserData")
        .mockRejectedValueOnce(new Error("Error update user data: boom"));
    else server.on("PATCH", ME, update);
    const app = renderNameScreen({ appleLoginFlow: true, signedIn });
    typeName("Ada");
    await act(async () => submit());
    await waitFor(() => expect(alerts()).toEqual([["Error during login.", undefined, undefined]]));
    expect(app.getPathname()).toBe("/enter-first-name");
    expect(screen.getByTestId("name-submit")).toBeEnabled();
    expect(received("POST", REGISTER)).toEqual([]);
  });
});

describe("signing up a new address", () => {
  const registered: Reply = {
    status: 200,
    json: { user: person({ id: 7, email: "ada@example.com" }) },
  };

  it.each<{ mail: string; link: Reply; shown: string }>([
    {
      mail: "a mail sent",
      link: { status: 200, json: { message: "sent" } },
      shown: "check-your-email",
    },
    {
      mail: "an automatic login code",
      link: { status: 200, json: { autoLoginCode: "0042" } },
      shown: "magic-link 0042",
    },
    // A 200 says the mail went out; a body that cannot be read just holds no code.
    {
      mail: "an unreadable body",
      link: { status: 200, text: "not json" },
      shown: "check-your-email",
    },
  ])("registers, reports sign_up, then asks for the link: $mail", async ({ link, shown }) => {
    server.on("POST", REGISTER, registered);
    server.on("POST", LINK, link);
    renderNameScreen({ seed: { email: "ada@example.com" } });
    typeName("Ada");
    await act(async () => submit());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(requestLines()).toEqual([`POST ${REGISTER}`, `POST ${LINK}`]);
    expect(received("POST", REGISTER)).toEqual([
      { email: "ada@example.com", firstName: "Ada", device: expect.any(Object) },
    ]);
    expect(eventsReported()).toEqual([
      ["sign_up", { method: "email", userId: 7, email: "ada@example.com" }],
    ]);
    expect(received("POST", LINK)).toEqual([
      {
        email: "ada@example.com",
        mobile: true,
        returnUrl: `${config.webAppUrl}/mobileredirect?url=magic-link`,
      },
    ]);
  });

  it.each<{
    failure: string;
    register: Reply;
    link?: Reply | "raise";
    events: string[];
    message: string;
  }>([
    {
      failure: "the address is taken",
      register: { status: 409, json: { message: "taken" } },
      events: [],
      message: "Email is already registered. Please use a different email.",
    },
    {
      failure: "the registration's server fails",
      register: { status: 500, json: {} },
      events: [],
      message: "Server error. Please try again later.",
    },
    {
      failure: "the registration's answer is unreadable",
      register: { status: 200, text: "not json" },
      events: [],
      message: "Error creating user: Expected an object in the response body",
    },
    {
      failure: "the link request's server fails",
      register: registered,
      link: { status: 500, json: {} },
      events: ["sign_up"],
      message: "Server error. Please try again later.",
    },
    {
      failure: "the link answers other than 200",
      register: registered,
      link: { status: 204 },
      events: ["sign_up"],
      message: "The sign-in e-mail could not be sent. Please try again.",
    },
    {
      failure: "the link request gets no answer",
      register: registered,
      link: { hangUp: true },
      events: ["sign_up"],
      message: "An unexpected error occurred during user existing check.",
    },
    {
      failure: "the link request raises",
      register: registered,
      link: "raise",
      events: ["sign_up"],
      message: "Error checking if user exists: boom",
    },
  ])(
    "says what failed and keeps the name when $failure",
    async ({ register, link, events, message }) => {
      server.on("POST", REGISTER, register);
      // No answer makes the link request raise; only a fault of the app's own can.
      const raised =
        link === "raise"
          ? jest
              .spyOn(authOperations, "loginWithMagicLink")
              .mockRejectedValueOnce(new Error("Error checking if user exists: boom"))
          : undefined;
      if (link && link !== "raise") server.on("POST", LINK, link);
      const app = renderNameScreen({ seed: { email: "ada@example.com" } });
      typeName("Ada");
      await act(async () => submit());
      await waitFor(() => expect(alerts()).toEqual([[message, undefined, undefined]]));
      await waitFor(() => expect(screen.getByTestId("name-submit")).toBeEnabled());
      expect(app.getPathname()).toBe("/enter-first-name");
      expect(screen.getByTestId("name-input")).toHaveProp("value", "Ada");
      expect(eventsReported().map(([name]) => name)).toEqual(events);
      expect(received("POST", REGISTER)).toHaveLength(1);
      expect(received("POST", LINK)).toHaveLength(link && link !== "raise" ? 1 : 0);
      if (raised) expect(raised.mock.calls).toEqual([["ada@example.com", config.webAppUrl]]);
      expect(probed(screen.getByTestId("store-probe"))).toMatchObject({
        isLoading: false,
        typed: "Ada",
      });
    },
  );

  it("registers once however often the button and the return key are pressed", async () => {
    const answer = deferred<Reply>();
    server.on("POST", REGISTER, () => answer.promise);
    server.on("POST", LINK, { status: 200, json: {} });
    renderNameScreen({ seed: { email: "ada@example.com" } });
    typeName("Ada");
    await act(async () => {
      submit();
      pressReturn();
      submit();
    });
    await waitFor(() => expect(received("POST", REGISTER)).toHaveLength(1));
    expect(probed(screen.getByTestId("store-probe"))).toMatchObject({ isLoading: true });
    await act(async () => answer.resolve(registered));
    await screen.findByText("check-your-email");
    expect(requestLines()).toEqual([`POST ${REGISTER}`, `POST ${LINK}`]);
  });
});
