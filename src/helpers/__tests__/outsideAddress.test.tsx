import { act, renderHook } from "@testing-library/react-native";
import { router } from "expo-router";
import * as WebBrowser from "expo-web-browser";

import { getLinkToBillingPortal } from "@/api/operations/payment";
import { openSourceLink } from "@/features/home/sourceLink";
import { useInAppBrowser } from "@/hooks/useInAppBrowser";
import { tappedNotificationRoute } from "@/services/notifications/appRoutes";
import { WelcomeContextProvider } from "@/state/WelcomeContext";

import { billingPortalAddress, getPaymentLinkAndNavigate } from "../billingPortal";
import { appLinkRoute, isWebAddress, pictureAddress, webPageAddress } from "../outsideAddress";

jest.mock("@/api/operations/payment", () => ({ getLinkToBillingPortal: jest.fn() }));
jest.mock("expo-router", () => ({ router: { navigate: jest.fn(), push: jest.fn() } }));
jest.mock("expo-linking", () => ({
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock("expo-web-browser", () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: "cancel" })),
  dismissAuthSession: jest.fn(),
}));

const SCHEMELESS = "//evil.example/page";

// What an outside party might hand over in place of an address.
const HOSTILE: [string, unknown][] = [
  ["a script address", "javascript:alert(document.cookie)"],
  ["a script address in mixed case after a space", " JaVaScRiPt:alert(1)"],
  ["a data address", "data:text/html,<script>alert(1)</script>"],
  ["an address without a scheme", SCHEMELESS],
  ["a backslash path", "/\\evil.example"],
  ["a web scheme with backslashes", "https:\\\\evil.example"],
  ["the app's own scheme with an unknown path", "zelvo://no-such-screen/at-all"],
  ["another scheme", "file:///etc/passwd"],
  ["an address with credentials", "https://bank.example@evil.example/"],
  ["5 000 characters", `https://evil.example/${"a".repeat(5000)}`],
  ["5 000 characters of nothing", "x".repeat(5000)],
  ["full-width letters", "ｊａｖａｓｃｒｉｐｔ:alert(1)"],
  ["a right-to-left override", "https://evil.example/\u202Efdp.exe"],
  ["a line break", "https://good.example/\nhttps://evil.example"],
  ["an empty text", ""],
  ["no text at all", { href: "https://evil.example" }],
];

// The app routes a push or a return page may name; anything else is no route.
const HOSTILE_ROUTES: [string, unknown][] = [
  ...HOSTILE,
  ["a web page", "https://evil.example/"],
  ["an unknown screen", "/no-such-screen"],
  ["a path climbing out", "/posts/../../etc"],
  ["unicode in a parameter", "/posts/\u202E1"],
];

describe.each(HOSTILE)("%s", (_label, value) => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, "log").mockImplementation(() => undefined);
  });

  it("is no web page and no picture", () => {
    expect(isWebAddress(value)).toBe(false);
    expect(webPageAddress(value, "test")).toBeNull();
    // Pictures alone may come without their scheme, and then get the secure one.
    expect(pictureAddress(value)).toBe(value === SCHEMELESS ? `https:${SCHEMELESS}` : null);
  });

  it("is not opened as a post's source", () => {
    expect(openSourceLink(value as string)).toBe(false);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it("opens no in-app browser (terms, charity pages, checkout)", async () => {
    const { result } = renderHook(() => useInAppBrowser(), { wrapper: WelcomeContextProvider });
    await act(() => result.current.openInAppBrowser(value as string));
    const onOpen = jest.fn();
    await act(() =>
      result.current.openInAppBrowserWhenReady("checkout", async () => value as string, onOpen),
    );
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it("opens no billing portal", async () => {
    (getLinkToBillingPortal as jest.Mock).mockResolvedValue({ sessionUrl: value });
    const open = jest.fn();
    await getPaymentLinkAndNavigate(open);
    await getPaymentLinkAndNavigate();
    expect(open).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
    await expect(billingPortalAddress()).resolves.toBeNull();
  });
});

describe.each(HOSTILE_ROUTES)("as a route, %s", (_label, value) => {
  beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => undefined));

  it("is no route of a tapped notification", () => {
    expect(tappedNotificationRoute({ route: value })).toBeNull();
  });

  it("is no route of an app link", () => {
    expect(appLinkRoute(value, "zelvo")).toBeNull();
    // "zelvo://" alone is the welcome screen's link.
    if (typeof value === "string" && value !== "") {
      expect(appLinkRoute(`zelvo://${value}`, "zelvo")).toBeNull();
    }
  });
});

describe("addresses of the right form", () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    "https://charity.example/annual-report.pdf",
    "http://charity.example",
    "https://checkout.stripe.example/c/pay/cs_test_1#fidkdWxOYHwnPyd1blpxYHZxWjA0",
    "https://bücher.example/über?q=ä",
    "HTTPS://CHARITY.EXAMPLE/",
  ])("%s is a web page, given back as it came", (address) => {
    expect(webPageAddress(address, "test")).toBe(address);
    expect(openSourceLink(address)).toBe(true);
    expect(router.navigate).toHaveBeenCalledWith(address);
  });

  it("gives a picture sent without its scheme the secure one", () => {
    expect(pictureAddress("//cdn.example/p/1.png")).toBe("https://cdn.example/p/1.png");
    expect(pictureAddress("http://cdn.example/p/1.png")).toBe("http://cdn.example/p/1.png");
  });

  it.each([
    ["zelvo://payment/success", "/payment/success"],
    ["zelvo://payment/failure?reason=card", "/payment/failure?reason=card"],
    ["zelvo://magic-link?code=1234", "/magic-link?code=1234"],
    ["zelvo://posts/12", "/posts/12"],
    ["zelvo://?event=valentines2025", "/?event=valentines2025"],
    ["zelvo://", "/"],
    ["zelvo://profile#top", "/profile"],
  ])("takes the app link %s to %s", (link, route) => {
    expect(appLinkRoute(link, "zelvo")).toBe(route);
  });

  it.each([
    ["zelvo:////evil.example?code=1234", "zelvo:////evil.example?code=…"],
    ["zelvo://../outside", "zelvo://../outside"],
    ["zelvo://https://evil.example", "zelvo://https://evil.example"],
    ["zelvo-dev://magic-link?code=1234", "zelvo-dev://magic-link?code=…"],
    [
      "zelvo://no-such-screen/here?token=at_x&code=1234#c=1",
      "zelvo://no-such-screen/here?token=…&code=…",
    ],
    ["zelvo://posts/1/2?1234", "zelvo://posts/1/2?=…"],
    [
      "javascript:alert(1)//zelvo://payment/success",
      "javascript:alert(1)//zelvo://payment/success",
    ],
    ["https://localhost:4000/magic-link?code=1234", "https://localhost:4000/magic-link?code=…"],
  ])("refuses the app link %s, logged as %s", (link, shown) => {
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    expect(appLinkRoute(link, "zelvo")).toBeNull();
    expect(log.mock.calls).toEqual([
      [`Ignored the app link address, as it is no address of that kind: "${shown}"`],
    ]);
  });

  it("opens a web page in the in-app browser and the portal with its opener", async () => {
    const { result } = renderHook(() => useInAppBrowser(), { wrapper: WelcomeContextProvider });
    await act(() => result.current.openInAppBrowser("https://charity.example/"));
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(
      "https://charity.example/",
      "zelvo://",
    );

    (getLinkToBillingPortal as jest.Mock).mockResolvedValue({
      sessionUrl: "https://billing.example/p/1",
    });
    await expect(billingPortalAddress()).resolves.toBe("https://billing.example/p/1");
  });

  it("logs what it refused, shortened, and stays quiet about nothing", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    webPageAddress(`javascript:${"x".repeat(300)}`, "post source");
    webPageAddress(undefined, "post source");
    webPageAddress("", "post source");
    expect(log).toHaveBeenCalledTimes(1);
    const [line] = log.mock.calls[0] as [string];
    expect(line).toContain("post source");
    expect(line).toContain("javascript:");
    expect(line.length).toBeLessThan(220);
  });
});
