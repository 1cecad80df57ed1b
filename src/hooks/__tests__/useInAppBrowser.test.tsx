import { act, renderHook } from "@testing-library/react-native";
import * as Linking from "expo-linking";
import { router } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { Platform } from "react-native";

import { useWelcomeContext, WelcomeContextProvider } from "@/state/WelcomeContext";

import { type InAppBrowserResult, type ReturnWindow, useInAppBrowser } from "../useInAppBrowser";

jest.mock("expo-linking", () => ({
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));
jest.mock("expo-web-browser", () => ({
  openAuthSessionAsync: jest.fn(),
  dismissAuthSession: jest.fn(),
}));

const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.Mock;
const dismissAuthSession = WebBrowser.dismissAuthSession as jest.Mock;
const addEventListener = Linking.addEventListener as jest.Mock;

function renderBrowser(onResult?: (result: InAppBrowserResult) => void) {
  return renderHook(
    () => ({ browser: useInAppBrowser(onResult), animation: useWelcomeContext().animation }),
    { wrapper: WelcomeContextProvider },
  );
}

// The app's link listeners, as the platform holds them.
const linkListeners = () =>
  addEventListener.mock.calls
    .map(([type, handler], index) => ({
      type,
      handler,
      subscription: addEventListener.mock.results[index].value,
    }))
    .filter(({ type }) => type === "url");

const linkArrives = (url: string) =>
  act(() =>
    linkListeners().forEach(({ handler }) =>
      (handler as (event: { url: string }) => void)({ url }),
    ),
  );

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("openInAppBrowser", () => {
  it.each<InAppBrowserResult>([
    { type: "success", url: "zelvo://payment/success" },
    { type: "cancel" },
    { type: "dismiss" },
  ])("opens an auth session back to the app and hands over a $type result", async (outcome) => {
    openAuthSessionAsync.mockResolvedValue(outcome);
    const onResult = jest.fn();
    const { result } = renderBrowser(onResult);

    await act(() =>
      result.current.browser.openInAppBrowser("https://checkout.example/s/1", {
        returns: "checkout",
      }),
    );

    expect(openAuthSessionAsync).toHaveBeenCalledWith("https://checkout.example/s/1", "zelvo://");
    expect(onResult.mock.calls).toEqual([[outcome]]);
  });

  it("opens one browser for a double press, and a new one after it closed", async () => {
    let close!: (outcome: InAppBrowserResult) => void;
    openAuthSessionAsync.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    const onResult = jest.fn();
    const { result } = renderBrowser(onResult);

    let first!: Promise<void>;
    await act(async () => {
      first = result.current.browser.openInAppBrowser("https://a.example");
      await result.current.browser.openInAppBrowser("https://a.example");
    });
    expect(openAuthSessionAsync).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();

    await act(async () => {
      close({ type: "dismiss" });
      await first;
    });
    openAuthSessionAsync.mockResolvedValueOnce({ type: "cancel" });
    await act(() => result.current.browser.openInAppBrowser("https://b.example"));
    expect(openAuthSessionAsync).toHaveBeenCalledTimes(2);
    expect(onResult.mock.calls).toEqual([[{ type: "dismiss" }], [{ type: "cancel" }]]);
  });

  it("reports a browser that could not open as cancelled", async () => {
    openAuthSessionAsync.mockRejectedValue(new Error("Another web browser is already open"));
    const onResult = jest.fn();
    const { result } = renderBrowser(onResult);

    await act(() => result.current.browser.openInAppBrowser("https://a.example"));
    expect(onResult).toHaveBeenCalledWith({ type: "cancel" });
  });
});

describe("the link an auth session closed on", () => {
  const CODE = "4821";
  const LINKS: [link: string, route: string, takenBy: ReturnWindow][] = [
    ["zelvo://payment/success", "/payment/success", "checkout"],
    ["zelvo://payment/failure", "/payment/failure", "checkout"],
    ["zelvo://profile", "/profile", "billingPortal"],
    [`zelvo://magic-link?code=${CODE}`, `/magic-link?code=${CODE}`, "signIn"],
  ];
  const WINDOWS: ReturnWindow[] = ["checkout", "billingPortal", "signIn"];

  // iOS keeps the link to the session, so the app goes to it; on Android the router gets it too.
  describe.each(["ios", "android"] as const)("on %s", (os) => {
    beforeEach(() => jest.replaceProperty(Platform, "OS", os));

    describe.each(WINDOWS)("from the %s window", (returns) => {
      it.each(LINKS)("%s", async (url, route, takenBy) => {
        openAuthSessionAsync.mockResolvedValue({ type: "success", url });
        const onResult = jest.fn();
        const { result } = renderBrowser(onResult);

        await act(() => result.current.browser.openInAppBrowser("https://p.example", { returns }));

        if (takenBy === returns) {
          expect(onResult.mock.calls).toEqual([[{ type: "success", url }]]);
          expect((router.replace as jest.Mock).mock.calls).toEqual(os === "ios" ? [[route]] : []);
          expect(result.current.animation).toBe(
            os === "ios" && route === "/payment/success" ? "none" : "slide_from_right",
          );
          expect(log).not.toHaveBeenCalled();
        } else {
          // Ignored: the visit ends as if the person had closed it, and the log keeps the code out.
          expect(onResult.mock.calls).toEqual([[{ type: "dismiss" }]]);
          expect(router.replace).not.toHaveBeenCalled();
          expect(result.current.animation).toBe("slide_from_right");
          expect(log).toHaveBeenCalledTimes(1);
          expect(String(log.mock.calls[0][0])).toMatch(
            /^Ignored a link from the .+ window: zelvo:/,
          );
          expect(JSON.stringify(log.mock.calls)).not.toContain(CODE);
        }
      });
    });

    it("ignores any link a page that hands nothing back closes on", async () => {
      openAuthSessionAsync.mockResolvedValue({
        type: "success",
        url: `zelvo://magic-link?code=${CODE}`,
      });
      const onResult = jest.fn();
      const { result } = renderBrowser(onResult);

      await act(() => result.current.browser.openInAppBrowser("https://zelvo.example/tc/"));

      expect(onResult.mock.calls).toEqual([[{ type: "dismiss" }]]);
      expect(router.replace).not.toHaveBeenCalled();
      expect(JSON.stringify(log.mock.calls)).not.toContain(CODE);
    });
  });

  it("takes the window's kind from openInAppBrowserWhenReady", async () => {
    jest.replaceProperty(Platform, "OS", "ios");
    openAuthSessionAsync.mockResolvedValue({ type: "success", url: "zelvo://profile" });
    const onResult = jest.fn();
    const { result } = renderBrowser(onResult);

    await act(() =>
      result.current.browser.openInAppBrowserWhenReady(
        "billingPortal",
        async () => "https://p.example",
      ),
    );
    expect(router.replace).toHaveBeenCalledWith("/profile");
    expect(onResult.mock.calls).toEqual([[{ type: "success", url: "zelvo://profile" }]]);
  });
});

describe("openInAppBrowserWhenReady", () => {
  it("fetches the address first, runs onOpen, then opens the browser", async () => {
    const order: string[] = [];
    openAuthSessionAsync.mockImplementation(async (url: string) => {
      order.push(`open ${url}`);
      return { type: "cancel" };
    });
    const onResult = jest.fn();
    const { result } = renderBrowser(onResult);

    await act(() =>
      result.current.browser.openInAppBrowserWhenReady(
        "checkout",
        async () => {
          order.push("load");
          return "https://checkout.example/s/2";
        },
        () => order.push("onOpen"),
      ),
    );

    expect(order).toEqual(["load", "onOpen", "open https://checkout.example/s/2"]);
    expect(onResult.mock.calls).toEqual([[{ type: "cancel" }]]);
  });

  it.each<[string, () => Promise<string | null | undefined>]>([
    ["raises", async () => Promise.reject(new Error("Error fetching user posts: Network Error"))],
    ["gives no address", async () => null],
    ["gives an empty address", async () => ""],
  ])("opens nothing and reports nothing when the loader %s", async (_name, load) => {
    const onResult = jest.fn();
    const onOpen = jest.fn();
    const { result } = renderBrowser(onResult);

    await act(() => result.current.browser.openInAppBrowserWhenReady("checkout", load, onOpen));

    expect(openAuthSessionAsync).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe("links into the app while the screen is shown", () => {
  it.each([
    { link: "zelvo://payment/success", animation: "none" },
    { link: "zelvo://payment/success?x=1", animation: "slide_from_right" },
    { link: "zelvo://payment/success/", animation: "slide_from_right" },
    { link: "zelvo://payment/failure", animation: "slide_from_right" },
    { link: "zelvo://magic-link?code=1234", animation: "slide_from_right" },
    { link: "other://payment/success", animation: "slide_from_right" },
  ])("$link closes the browser; the animation becomes $animation", ({ link, animation }) => {
    const { result } = renderBrowser();
    linkArrives(link);

    expect(dismissAuthSession).toHaveBeenCalledTimes(1);
    expect(result.current.animation).toBe(animation);
  });

  it("a browser that cannot be dismissed does not break the listener", () => {
    dismissAuthSession.mockImplementationOnce(() => {
      throw new Error("dismissAuthSession is not available");
    });
    const { result } = renderBrowser();
    expect(() => linkArrives("zelvo://payment/success")).not.toThrow();
    expect(result.current.animation).toBe("none");
  });

  it("stops listening when the screen closes", () => {
    const { unmount } = renderBrowser();
    expect(linkListeners()).toHaveLength(1);
    const [{ subscription }] = linkListeners();

    unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
