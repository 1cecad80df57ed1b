import { renderHook } from "@testing-library/react-native";
import appsFlyer from "react-native-appsflyer";
import RNUxcam from "react-native-ux-cam";

import { TestProviders } from "@/test-utils/renderApp";

import { segmentClient } from "../../../../jest/mocks/segment";
import { useAnalyticsReporting } from "../useAnalyticsReporting";

const flush = () => new Promise((resolve) => setImmediate(resolve));

function reporting() {
  return renderHook(() => useAnalyticsReporting(), { wrapper: TestProviders }).result.current;
}

const uxcamCalls = () =>
  Object.values(RNUxcam as unknown as Record<string, jest.Mock>).flatMap((mock) => mock.mock.calls);

describe("useAnalyticsReporting", () => {
  it("sends screen views to analytics only, properties unchanged", () => {
    const { trackScreen } = reporting();
    trackScreen("welcome", { inappevents: "Valentines2025" });
    trackScreen("home-screen");
    expect(segmentClient.screen.mock.calls).toEqual([
      ["welcome", { inappevents: "Valentines2025" }],
      ["home-screen", undefined],
    ]);
    expect(appsFlyer.logEvent).not.toHaveBeenCalled();
    expect(uxcamCalls()).toEqual([]);
  });

  it("sends events to analytics first, then to attribution with the properties or an empty map", () => {
    const { trackEvent } = reporting();
    trackEvent("begin_checkout", { value: 15, currency: "USD" });
    trackEvent("share_click");

    expect(segmentClient.track.mock.calls).toEqual([
      ["begin_checkout", { value: 15, currency: "USD" }],
      ["share_click", undefined],
    ]);
    expect((appsFlyer.logEvent as jest.Mock).mock.calls).toEqual([
      ["begin_checkout", { value: 15, currency: "USD" }],
      ["share_click", {}],
    ]);
    const [segmentFirst] = segmentClient.track.mock.invocationCallOrder;
    const [attributionFirst] = (appsFlyer.logEvent as jest.Mock).mock.invocationCallOrder;
    expect(segmentFirst).toBeLessThan(attributionFirst);
    expect(uxcamCalls()).toEqual([]);
  });

  it("never raises and leaves the two console lines when attribution fails", async () => {
    const lines: unknown[][] = [];
    jest.spyOn(console, "log").mockImplementation((...args) => lines.push(args));
    (appsFlyer.logEvent as jest.Mock).mockRejectedValueOnce(new Error("network down"));
    segmentClient.track.mockImplementationOnce(() => {
      throw new Error("client broken");
    });
    const { trackEvent } = reporting();

    expect(() => trackEvent("app_subscribed", {})).not.toThrow();
    await flush();
    expect(lines).toEqual([["appsFlyer Error logevent"], ["network down"]]);
    expect(appsFlyer.logEvent).toHaveBeenCalledWith("app_subscribed", {});
  });
});
