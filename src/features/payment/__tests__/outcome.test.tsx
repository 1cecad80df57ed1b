import { router, useLocalSearchParams } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Pressable, Text } from "react-native";

import { useWelcomeContext } from "@/state/WelcomeContext";
import { renderApp } from "@/test-utils/renderApp";

import { Failure, PAYMENT_FAILED_TEXT } from "../Failure";
import { Success } from "../Success";
import {
  eventsReported,
  type PaymentSeed,
  probed,
  screensReported,
  seeded,
  StoreProbe,
  stub,
} from "../testing/paymentTestKit";

const store = () => probed(screen.getByTestId("store-probe"));

/** The success screen with a control that redraws it by changing a store it reads. */
function SuccessWithRedraw() {
  const { setAnimation } = useWelcomeContext();
  return (
    <>
      <Success />
      <Pressable
        testID="redraw"
        onPress={() => setAnimation((current) => (current === "none" ? "slide_from_left" : "none"))}
      />
    </>
  );
}

function ParamsStub() {
  const params = useLocalSearchParams();
  return <Text testID="params">{JSON.stringify(params)}</Text>;
}

describe("the success screen", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderSuccess(seed: PaymentSeed = {}) {
    return renderApp(
      {
        "(app)/payment/success": seeded(SuccessWithRedraw, seed),
        "(app)/(tabs)/home": function HomeStub() {
          return (
            <>
              <ParamsStub />
              <StoreProbe />
            </>
          );
        },
        "(inapp)/VALENTINES2025/share-image": stub("share-image"),
      },
      { initialUrl: "/payment/success" },
    );
  }

  it("shows the splash picture for 2 seconds, then the home tab greeting a first donation", async () => {
    const app = renderSuccess();
    expect(await screen.findByTestId("payment-success-screen")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Zelvo" })).toBe(
      screen.getByTestId("payment-success-screen"),
    );
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId("payment-success-screen")).toBeTruthy();

    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByTestId("params")).toHaveTextContent('{"isFirstDonation":"true"}');
    expect(app.getPathname()).toBe("/home");
    // Replaced: there is no way back to the success screen.
    expect(router.canGoBack()).toBe(false);
  });

  it("ends the Valentine's campaign at once and leads to the share image", async () => {
    const app = renderSuccess({ event: "valentines2025" });
    await screen.findByTestId("payment-success-screen");
    expect(store()).toMatchObject({ event: null });

    act(() => jest.advanceTimersByTime(2000));
    expect(await screen.findByText("share-image")).toBeTruthy();
    expect(app.getPathname()).toBe("/VALENTINES2025/share-image");
    expect(store()).toMatchObject({ event: null });
  });

  it.each([
    ["no campaign", ""],
    ["a declined campaign", "none"],
  ])("keeps the campaign marker with %s", async (_name, event) => {
    renderSuccess({ event });
    await screen.findByTestId("payment-success-screen");
    act(() => jest.advanceTimersByTime(2000));
    await screen.findByTestId("params");
    expect(store()).toMatchObject({ event });
  });

  it("reports app_subscribed once, with no properties, however often it is redrawn", async () => {
    renderSuccess();
    await screen.findByTestId("payment-success-screen");
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByTestId("redraw"));
      act(() => jest.advanceTimersByTime(500));
    }
    // Three redraws, each through a changed store the screen reads.
    expect(store()).toMatchObject({ animation: "none" });
    expect(eventsReported().filter(([name]) => name === "app_subscribed")).toEqual([
      ["app_subscribed", {}],
    ]);
    expect(screensReported()).toEqual(["payment-success-screen"]);
  });
});

describe("the failure screen", () => {
  it("goes straight back to a fresh plan with the error text, without animation", async () => {
    const app = renderApp(
      {
        "(app)/payment/failure": seeded(Failure),
        "(app)/set-donation-plan": function PlanStub() {
          return (
            <>
              <ParamsStub />
              <Text testID="animation">{useWelcomeContext().animation}</Text>
            </>
          );
        },
      },
      { initialUrl: "/payment/failure" },
    );

    const params = JSON.parse(String((await screen.findByTestId("params")).props.children));
    expect(params).toEqual({ errorTitle: "", errorText: PAYMENT_FAILED_TEXT });
    expect(PAYMENT_FAILED_TEXT).toBe(
      "There was a problem with your payment and your donation couldn\u2019t be completed.",
    );
    expect(app.getPathname()).toBe("/set-donation-plan");
    expect(screen.getByTestId("animation")).toHaveTextContent("none");
    expect(screensReported()).toEqual(["payment-fail-screen"]);
    expect(router.canGoBack()).toBe(false);
  });
});
