/**
 * @jest-environment jsdom
 */
import { act, renderHook } from "@testing-library/react-native";
import { router } from "expo-router";
import i18next from "i18next";
import type { ReactNode } from "react";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { TextDecoder, TextEncoder } from "util";

import shippedEnglish from "@/services/localisation/texts/en.json";
import { AppSettingsContextProvider, useAppSettingsContext } from "@/state/AppSettingsContext";
import { useWelcomeContext, WelcomeContextProvider } from "@/state/WelcomeContext";

import type { InAppBrowserResult, ReturnWindow, WaitingWindow } from "../useInAppBrowser.shared";
import { popupFeatures, useInAppBrowser } from "../useInAppBrowser.web";

jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));

// jsdom's URL parser needs the text codecs, which Jest's jsdom environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The return pages are served by the dev backend, which also serves the default web app URL.
const BACKEND = "http://localhost:4000";
// The test window is 1024 x 768 at the screen's corner: a 480 x 760 window centred on it.
const FEATURES = "popup,width=480,height=760,left=272,top=4";

// The texts the person reads: the English that ships with the app.
const english = i18next.createInstance();
void english.use(initReactI18next).init({
  lng: "en",
  resources: { en: { translation: shippedEnglish } },
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
});

function Stores({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={english}>
      <AppSettingsContextProvider>
        <WelcomeContextProvider>{children}</WelcomeContextProvider>
      </AppSettingsContextProvider>
    </I18nextProvider>
  );
}

function renderBrowser(onResult?: (result: InAppBrowserResult) => void) {
  return renderHook(
    () => ({
      browser: useInAppBrowser(onResult),
      animation: useWelcomeContext().animation,
      setSettings: useAppSettingsContext().setSettings,
    }),
    { wrapper: Stores },
  );
}

interface FakePopup {
  closed: boolean;
  close: jest.Mock;
  focus: jest.Mock;
  document: Document;
  location: { replace: jest.Mock };
}

function fakePopup(): FakePopup {
  const popup: FakePopup = {
    closed: false,
    close: jest.fn(() => (popup.closed = true)),
    focus: jest.fn(),
    // A blank window's own document, as a freshly opened popup has.
    document: document.implementation.createHTMLDocument(""),
    location: { replace: jest.fn() },
  };
  return popup;
}

// jsdom checks a message's source, so the popup is set on the event afterwards.
function postFrom(source: unknown, origin: string, data: unknown) {
  const event = new MessageEvent("message", { data, origin });
  Object.defineProperty(event, "source", { value: source });
  act(() => {
    window.dispatchEvent(event);
  });
}

let popup: FakePopup;
let open: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  // Only the popup's closed-flag poll runs on fake time; the test renderer keeps its real timers.
  jest.useFakeTimers({
    doNotFake: [
      "setTimeout",
      "clearTimeout",
      "setImmediate",
      "clearImmediate",
      "nextTick",
      "queueMicrotask",
      "Date",
      "performance",
      "hrtime",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
    ],
  });
  popup = fakePopup();
  open = jest.spyOn(window, "open").mockImplementation(() => popup as unknown as Window);
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  open.mockRestore();
});

function openWindow(returns: ReturnWindow, onResult = jest.fn()) {
  const rendered = renderBrowser(onResult);
  let visit!: Promise<void>;
  act(() => {
    visit = rendered.result.current.browser.openInAppBrowser(
      "http://localhost:4000/checkout/cs_1",
      { returns },
    );
  });
  return { ...rendered, onResult, visit };
}

const openCheckout = (onResult = jest.fn()) => openWindow("checkout", onResult);

describe("the popup's size and place", () => {
  const desktop = { availWidth: 1920, availHeight: 1040 };
  it.each([
    [
      "centred on a desktop window",
      { screenX: 100, screenY: 50, outerWidth: 1280, outerHeight: 900, screen: desktop },
      "popup,width=480,height=760,left=500,top=120",
    ],
    [
      "at the top of a window lower than the popup",
      { screenX: 0, screenY: 30, outerWidth: 1000, outerHeight: 600, screen: desktop },
      "popup,width=480,height=760,left=260,top=30",
    ],
    [
      "no larger than a small screen",
      {
        screenX: 0,
        screenY: 0,
        outerWidth: 800,
        outerHeight: 600,
        screen: { availWidth: 800, availHeight: 560 },
      },
      "popup,width=480,height=560,left=160,top=20",
    ],
    [
      "the phone's size where the screen reports none",
      {
        screenX: 0,
        screenY: 0,
        outerWidth: 390,
        outerHeight: 844,
        screen: { availWidth: 0, availHeight: 0 },
      },
      "popup,width=480,height=760,left=-45,top=42",
    ],
  ])("%s", (_, opener, features) => {
    expect(popupFeatures(opener)).toBe(features);
  });
});

describe("the web build's in-app browser", () => {
  it("opens a popup and, on the return page's message, closes it and goes to the link's route", async () => {
    const { result, onResult, visit } = openCheckout();
    expect(open).toHaveBeenCalledWith(
      "http://localhost:4000/checkout/cs_1",
      "zelvo-browser",
      FEATURES,
    );

    postFrom(popup, BACKEND, { type: "zelvo:link", url: "zelvo://payment/success" });
    await act(() => visit);

    expect(result.current.animation).toBe("none");
    expect(popup.close).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith("/payment/success");
    expect(onResult.mock.calls).toEqual([[{ type: "success", url: "zelvo://payment/success" }]]);
  });

  it("keeps the animation for any other link and carries its query to the route", async () => {
    const { result, visit } = openCheckout();
    postFrom(popup, BACKEND, { type: "zelvo:link", url: "zelvo://payment/success?x=1" });
    await act(() => visit);

    expect(router.replace).toHaveBeenCalledWith("/payment/success?x=1");
    expect(result.current.animation).toBe("slide_from_right");
  });

  it("takes the message from the web app URL's origin alone, once the settings name it", async () => {
    const { result, visit } = openCheckout();
    act(() =>
      result.current.setSettings((settings) => ({
        ...settings,
        appUrl: "https://app.zelvo.example/app",
      })),
    );

    const link = { type: "zelvo:link", url: "zelvo://payment/failure" };
    postFrom(popup, BACKEND, link);
    expect(router.replace).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      ["Ignored a message from the checkout window sent by another origin: http://localhost:4000"],
    ]);

    postFrom(popup, "https://app.zelvo.example", link);
    await act(() => visit);
    expect(router.replace).toHaveBeenCalledWith("/payment/failure");
  });

  const paymentLink = { type: "zelvo:link", url: "zelvo://payment/success" };
  it.each<[name: string, from: "popup" | "window", origin: string, data: unknown]>([
    ["another origin", "popup", "https://evil.example", paymentLink],
    ["a look-alike origin", "popup", "http://localhost:40000", paymentLink],
    ["another window", "window", BACKEND, paymentLink],
    ["a bare text", "popup", BACKEND, "zelvo://payment/success"],
    ["another type", "popup", BACKEND, { ...paymentLink, type: "link" }],
    ["no url", "popup", BACKEND, { type: "zelvo:link" }],
    ["another scheme", "popup", BACKEND, { ...paymentLink, url: "https://evil.example/x" }],
    ["a path out of the app", "popup", BACKEND, { ...paymentLink, url: "zelvo:////evil.example" }],
  ])("ignores a message from %s, and logs it", async (_name, from, origin, data) => {
    const { result, onResult } = openCheckout();

    postFrom(from === "popup" ? popup : window, origin, data);

    expect(router.replace).not.toHaveBeenCalled();
    expect(popup.close).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
    expect(result.current.animation).toBe("slide_from_right");
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("listens to no message while no window is open", () => {
    renderBrowser();
    postFrom(popup, BACKEND, paymentLink);
    expect(router.replace).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  // The return page posts whatever link its window was sent to; each window takes only its own.
  const CODE = "4821";
  const LINKS: [link: string, route: string, takenBy: ReturnWindow][] = [
    ["zelvo://payment/success", "/payment/success", "checkout"],
    ["zelvo://payment/failure", "/payment/failure", "checkout"],
    ["zelvo://profile", "/profile", "billingPortal"],
    [`zelvo://magic-link?code=${CODE}`, `/magic-link?code=${CODE}`, "signIn"],
  ];
  const WINDOWS: ReturnWindow[] = ["checkout", "billingPortal", "signIn"];
  describe.each(WINDOWS)("the %s window", (returns) => {
    it.each(LINKS)("with %s", async (url, route, takenBy) => {
      const { onResult, visit } = openWindow(returns);
      postFrom(popup, BACKEND, { type: "zelvo:link", url });

      if (takenBy === returns) {
        await act(() => visit);
        expect((router.replace as jest.Mock).mock.calls).toEqual([[route]]);
        expect(popup.close).toHaveBeenCalled();
        expect(onResult.mock.calls).toEqual([[{ type: "success", url }]]);
        expect(log).not.toHaveBeenCalled();
      } else {
        expect(router.replace).not.toHaveBeenCalled();
        expect(popup.close).not.toHaveBeenCalled();
        expect(onResult).not.toHaveBeenCalled();
        // The log says what was ignored, never the code it held.
        expect(log).toHaveBeenCalledTimes(1);
        expect(String(log.mock.calls[0][0])).toMatch(/^Ignored a link from the .+ window: zelvo:/);
        expect(JSON.stringify(log.mock.calls)).not.toContain(CODE);
      }
    });
  });

  it("still takes the checkout's own link after ignoring another", async () => {
    const { result, onResult, visit } = openCheckout();
    postFrom(popup, BACKEND, { type: "zelvo:link", url: `zelvo://magic-link?code=${CODE}` });
    postFrom(popup, BACKEND, paymentLink);
    await act(() => visit);

    expect((router.replace as jest.Mock).mock.calls).toEqual([["/payment/success"]]);
    expect(result.current.animation).toBe("none");
    expect(onResult.mock.calls).toEqual([[{ type: "success", url: "zelvo://payment/success" }]]);
  });

  it("reports a popup the person closed as dismissed", async () => {
    const { onResult, visit } = openCheckout();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(onResult).not.toHaveBeenCalled();

    popup.closed = true;
    act(() => jest.advanceTimersByTime(500));
    expect(onResult).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    await act(() => visit);
    expect(onResult.mock.calls).toEqual([[{ type: "dismiss" }]]);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it("takes the link of a return page that closed itself before its message was read", async () => {
    const { onResult, visit } = openCheckout();
    popup.closed = true;
    act(() => jest.advanceTimersByTime(500));

    postFrom(popup, BACKEND, { type: "zelvo:link", url: "zelvo://payment/success" });
    await act(() => visit);
    act(() => jest.advanceTimersByTime(1000));

    expect(router.replace).toHaveBeenCalledWith("/payment/success");
    expect(onResult.mock.calls).toEqual([[{ type: "success", url: "zelvo://payment/success" }]]);
  });

  it("opens one popup for a double press", async () => {
    const { result } = openCheckout();
    act(() => {
      void result.current.browser.openInAppBrowser("http://localhost:4000/checkout/cs_1", {
        returns: "checkout",
      });
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(popup.focus).toHaveBeenCalled();
  });

  it("opens a new popup for a press after the last one was closed, before the poll saw it", async () => {
    const { result, onResult, visit } = openCheckout();
    popup.closed = true;
    const first = popup;
    popup = fakePopup();

    let second!: Promise<void>;
    act(() => {
      second = result.current.browser.openInAppBrowser("http://localhost:4000/billing-portal/p_1", {
        returns: "billingPortal",
      });
    });
    expect(open).toHaveBeenCalledTimes(2);
    expect(first.focus).not.toHaveBeenCalled();
    await act(() => visit);
    expect(onResult.mock.calls).toEqual([[{ type: "dismiss" }]]);
    // The new window is the one listened to, with its own links.
    postFrom(popup, BACKEND, { type: "zelvo:link", url: "zelvo://profile" });
    await act(() => second);
    expect((router.replace as jest.Mock).mock.calls).toEqual([["/profile"]]);
  });

  it("stops listening when the screen closes", async () => {
    const { unmount, onResult } = openCheckout();
    unmount();
    postFrom(popup, BACKEND, { type: "zelvo:link", url: "zelvo://payment/success" });
    popup.closed = true;
    await act(async () => jest.advanceTimersByTime(1000));

    expect(router.replace).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });

  it("carries on in this tab when popups are blocked, reporting the visit as cancelled", async () => {
    open.mockReturnValue(null);
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const onResult = jest.fn();
    const { result } = renderBrowser(onResult);

    await act(() =>
      result.current.browser.openInAppBrowser("http://localhost:4000/checkout/cs_1", {
        returns: "checkout",
      }),
    );

    // jsdom cannot navigate; its complaint shows that this tab was sent to the page.
    expect(errors).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining("navigation") }),
    );
    expect(onResult.mock.calls).toEqual([[{ type: "cancel" }]]);
    errors.mockRestore();
  });
});

describe("pages that do not return to the app", () => {
  it("open without a handle on the app's window and report the visit as opened", async () => {
    open.mockReturnValue(null);
    const onResult = jest.fn();
    const { result } = renderBrowser(onResult);

    await act(() => result.current.browser.openInAppBrowser("https://zelvo.example/tc/"));

    expect(open.mock.calls).toEqual([
      ["https://zelvo.example/tc/", "_blank", `${FEATURES},noopener`],
    ]);
    expect(onResult.mock.calls).toEqual([[{ type: "opened" }]]);
  });
});

describe("a page whose address is fetched on the press", () => {
  const CHECKOUT = "http://localhost:4000/checkout/cs_2";

  function openWhenReady(onResult = jest.fn(), kind: WaitingWindow = "checkout") {
    const rendered = renderBrowser(onResult);
    const address = deferredAddress();
    const onOpen = jest.fn();
    let visit!: Promise<void>;
    act(() => {
      visit = rendered.result.current.browser.openInAppBrowserWhenReady(kind, address.load, onOpen);
    });
    return { ...rendered, onResult, onOpen, address, visit };
  }

  function deferredAddress() {
    let settle!: (outcome: { url?: string | null; error?: Error }) => void;
    const promise = new Promise<string | null | undefined>((resolve, reject) => {
      settle = ({ url, error }) => (error ? reject(error) : resolve(url));
    });
    return { load: jest.fn(() => promise), settle };
  }

  it.each<[WaitingWindow, string]>([
    ["checkout", "Opening checkout…"],
    ["billingPortal", "Opening billing portal…"],
  ])("the %s window says what it opens while its address is on the way", (kind, text) => {
    openWhenReady(jest.fn(), kind);
    expect(popup.document.title).toBe(text);
    expect(popup.document.body.textContent).toBe(text);
  });

  it("takes its text from the translations, as the service gives them", () => {
    const key = "inAppBrowser.openingCheckout";
    const shipped = english.t(key);
    english.addResource("en", "translation", key, "Kasse wird geöffnet…");
    try {
      openWhenReady();
      expect(popup.document.body.textContent).toBe("Kasse wird geöffnet…");
    } finally {
      english.addResource("en", "translation", key, shipped);
    }
  });

  it("opens a blank window during the press, then sends it to the address", async () => {
    const { onResult, onOpen, address, visit } = openWhenReady();

    // The window is there before the address is asked for, showing that it is on its way.
    expect(open.mock.calls).toEqual([["", "zelvo-browser", FEATURES]]);
    expect(address.load).toHaveBeenCalledTimes(1);
    expect(popup.document.body.textContent).toBe("Opening checkout…");
    expect(onOpen).not.toHaveBeenCalled();

    await act(async () => address.settle({ url: CHECKOUT }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(popup.location.replace.mock.calls).toEqual([[CHECKOUT]]);

    postFrom(popup, BACKEND, { type: "zelvo:link", url: "zelvo://payment/failure" });
    await act(() => visit);
    expect(router.replace).toHaveBeenCalledWith("/payment/failure");
    expect(onResult.mock.calls).toEqual([[{ type: "success", url: "zelvo://payment/failure" }]]);
  });

  it.each([
    ["the request fails", { error: new Error("Error fetching user posts: 500") }],
    ["no address comes", { url: null }],
    ["an empty address comes", { url: "" }],
  ])("closes the window when %s, and reports nothing", async (_name, outcome) => {
    const { onResult, onOpen, address, visit } = openWhenReady();

    await act(async () => address.settle(outcome));
    await act(() => visit);

    expect(popup.close).toHaveBeenCalled();
    expect(popup.location.replace).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });

  it("reports a window closed by the person before the address came, and never opens it", async () => {
    const { onResult, onOpen, address, visit } = openWhenReady();
    popup.closed = true;
    act(() => jest.advanceTimersByTime(1000));

    await act(async () => address.settle({ url: CHECKOUT }));
    await act(() => visit);

    expect(onResult.mock.calls).toEqual([[{ type: "dismiss" }]]);
    expect(onOpen).not.toHaveBeenCalled();
    expect(popup.location.replace).not.toHaveBeenCalled();
  });

  it.each([
    ["the request fails", { error: new Error("Error fetching user posts: 401") }],
    ["the address comes", { url: CHECKOUT }],
  ])("closes the waiting window when the screen closes and then %s", async (_name, outcome) => {
    const { onResult, onOpen, address, visit, unmount } = openWhenReady();
    jest.spyOn(console, "log").mockImplementation(() => undefined);

    // A session that ends takes the screen away while its address is on the way.
    unmount();
    await act(async () => address.settle(outcome));
    await act(() => visit);

    expect(popup.close).toHaveBeenCalled();
    expect(popup.location.replace).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });

  it("asks for one address while a window is open", async () => {
    const { result, address } = openWhenReady();
    const second = jest.fn(async () => CHECKOUT);
    await act(() => result.current.browser.openInAppBrowserWhenReady("checkout", second));

    expect(open).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(popup.focus).toHaveBeenCalled();
    expect(address.load).toHaveBeenCalledTimes(1);
  });

  it("carries on in this tab when popups are blocked, once the address is there", async () => {
    open.mockReturnValue(null);
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const { onResult, onOpen, address, visit } = openWhenReady();

    await act(async () => address.settle({ url: CHECKOUT }));
    await act(() => visit);

    expect(errors).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining("navigation") }),
    );
    expect(onOpen).not.toHaveBeenCalled();
    expect(onResult.mock.calls).toEqual([[{ type: "cancel" }]]);
    errors.mockRestore();
  });
});
