import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { useEffect, useState } from "react";
import { Dimensions, StyleSheet, Text } from "react-native";

import { clearTokens } from "@/api/tokens";
import { useGivingSetup } from "@/state/GivingSetupContext";
import { useWelcomeContext } from "@/state/WelcomeContext";
import { renderApp } from "@/test-utils/renderApp";

import appsFlyer from "../../../../jest/mocks/appsFlyer";
import { unregisterForNotificationsAsync } from "../../../../jest/mocks/expoNotifications";
import { secureStoreContents } from "../../../../jest/mocks/secureStore";
import { segmentClient } from "../../../../jest/mocks/segment";
import RNUxcam from "../../../../jest/mocks/uxcam";
import { person, probed, screensReported, seeded, stub } from "../testing/authTestKit";
import { WelcomeBack } from "../WelcomeBack";

jest.mock("@/api/tokens", () => ({
  ...jest.requireActual("@/api/tokens"),
  clearTokens: jest.fn(),
}));

const mockedClearTokens = clearTokens as jest.Mock;
const returning = person({
  id: 8,
  firstName: "Riley Ann",
  email: "riley@example.com",
  newUser: false,
});

function renderWelcomeBack() {
  return renderApp(
    {
      index: seeded(stub("welcome")),
      "(app)/welcome-back": WelcomeBack,
      "(app)/select-causes": stub("select-causes"),
    },
    { initialUrl: "/welcome-back", user: returning },
  );
}

const keepLineBreaks = (text: string) => text;

beforeEach(() => {
  mockedClearTokens.mockImplementation(jest.requireActual("@/api/tokens").clearTokens);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("the welcome-back screen", () => {
  it("greets the person by the first name as stored and names the address", () => {
    renderWelcomeBack();
    expect(screen.getByTestId("welcome-back-title")).toHaveTextContent(
      "welcomeBackPage.title\nRiley Ann",
      {
        normalizer: keepLineBreaks,
      },
    );
    expect(screen.getByTestId("welcome-back-subtitle")).toHaveTextContent(
      "welcomeBackPage.subTitleriley@example.com",
    );
    expect(screen.getByTestId("welcome-back-switch")).toHaveTextContent(
      "welcomeBackPage.footerText welcomeBackPage.backBTN",
      {
        normalizer: keepLineBreaks,
      },
    );
    expect(screensReported()).toEqual(["welcome-back-screen"]);
  });

  it.each([
    [390, 312],
    [375, 300],
    [411, 328],
  ])("a %i-wide window gives a picture %i high", (width, height) => {
    act(() => Dimensions.set({ window: { width, height: 844, scale: 2, fontScale: 1 } }));
    renderWelcomeBack();
    expect(
      StyleSheet.flatten(screen.getByTestId("welcome-back-picture").props.style),
    ).toMatchObject({ width, height });
  });

  it("goes on to the cause selection", () => {
    const app = renderWelcomeBack();
    fireEvent.press(screen.getByTestId("welcome-back-next"));
    expect(app.getPathname()).toBe("/select-causes");
  });

  it("switches the account: the stored tokens, the person and their identity are gone, then the welcome screen shows", async () => {
    secureStoreContents.set("accessToken", "a");
    secureStoreContents.set("refreshToken", "r");
    const app = renderWelcomeBack();
    await act(async () => fireEvent.press(screen.getByTestId("welcome-back-switch")));
    await waitFor(() => expect(app.getPathname()).toBe("/"));
    expect(screen.getByText("welcome")).toBeTruthy();
    expect([...secureStoreContents.keys()]).toEqual([]);
    expect(probed(screen.getByTestId("store-probe"))).toMatchObject({ userId: null });
    expect(segmentClient.reset).toHaveBeenCalledTimes(1);
    expect(RNUxcam.stopSessionAndUploadData).toHaveBeenCalledTimes(1);
    expect(appsFlyer.setCustomerUserId).toHaveBeenCalledWith("");
  });

  it("switches the account only after the person's data kept on the device is gone", async () => {
    await AsyncStorage.setItem("zelvo-query-cache", JSON.stringify({ kept: "ada@example.com" }));
    const app = renderWelcomeBack();
    await act(async () => fireEvent.press(screen.getByTestId("welcome-back-switch")));
    await waitFor(() => expect(app.getPathname()).toBe("/"));
    expect(await AsyncStorage.getItem("zelvo-query-cache")).toBeNull();
  });

  it("goes to the welcome screen only once the tokens are deleted", async () => {
    let finishDeleting!: () => void;
    mockedClearTokens.mockReturnValue(new Promise<void>((resolve) => (finishDeleting = resolve)));
    const app = renderWelcomeBack();
    fireEvent.press(screen.getByTestId("welcome-back-switch"));
    expect(app.getPathname()).toBe("/welcome-back");
    await act(async () => finishDeleting());
    await waitFor(() => expect(app.getPathname()).toBe("/"));
  });

  it("switches the account as a log-out leaves: the plan flag, the chosen charities, the typed form and the device's pushes go too", async () => {
    // What an earlier visit of this person left in the stores.
    function WithChoices() {
      const { setHasSubscription, setEmail } = useWelcomeContext();
      const { setSelectedCharitiesIds } = useGivingSetup();
      const [filled, setFilled] = useState(false);
      useEffect(() => {
        setHasSubscription(true);
        setEmail("riley@example.com");
        setSelectedCharitiesIds([7, 9]);
        setFilled(true);
      }, [setHasSubscription, setEmail, setSelectedCharitiesIds]);
      return filled ? <WelcomeBack /> : null;
    }
    function Left() {
      const { hasSubscription, email } = useWelcomeContext();
      const { selectedCharitiesIds } = useGivingSetup();
      return (
        <Text testID="left">
          {JSON.stringify({ hasSubscription, email, selectedCharitiesIds })}
        </Text>
      );
    }
    const app = renderApp(
      { index: Left, "(app)/welcome-back": WithChoices },
      { initialUrl: "/welcome-back", user: returning },
    );
    const switchAccount = await screen.findByTestId("welcome-back-switch");
    await act(async () => fireEvent.press(switchAccount));
    await waitFor(() => expect(app.getPathname()).toBe("/"));
    expect(probed(screen.getByTestId("left"))).toEqual({
      hasSubscription: false,
      email: "",
      selectedCharitiesIds: [],
    });
    expect(unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
  });
});
