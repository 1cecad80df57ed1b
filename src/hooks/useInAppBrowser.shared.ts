import { config } from "@/config";
import { appLinkRoute, loggableLink } from "@/helpers/outsideAddress";
import { logger } from "@/services/logger";
import type { AppRoute } from "@/services/notifications/appRoutes";

/** How a browser visit ended; `url` is the app link that closed it, for "success". */
export interface InAppBrowserResult {
  type: "success" | "cancel" | "dismiss" | "opened" | "locked";
  url?: string;
}

export type InAppBrowserResultCallback = (result: InAppBrowserResult) => void;

/**
 * The app links that each kind of window may hand back, by path. A page inside a window can send
 * it anywhere, the app's return page included, so each window is held to the links it exists for.
 */
export const RETURN_LINKS = {
  checkout: ["payment/success", "payment/failure"],
  billingPortal: ["profile"],
  signIn: ["magic-link"],
} as const satisfies Record<string, readonly string[]>;

/** A window that hands the app a link back when it is done. */
export type ReturnWindow = keyof typeof RETURN_LINKS;

/** A window that opens before its page's address is known (the web build shows a text meanwhile). */
export type WaitingWindow = Exclude<ReturnWindow, "signIn">;

const WINDOW_NAMES: Record<ReturnWindow, string> = {
  checkout: "checkout",
  billingPortal: "billing portal",
  signIn: "sign-in",
};

/** The window's name as log lines give it. */
export const windowName = (window: ReturnWindow) => `the ${WINDOW_NAMES[window]} window`;

/**
 * The route of a link handed back by a window the app opened, when it is one of the links that
 * window may hand back; else null, logged without any query value (a code, a token).
 */
export function returnRoute(
  link: unknown,
  window: ReturnWindow,
  scheme: string = config.appScheme,
): AppRoute | null {
  const prefix = `${scheme}://`;
  if (typeof link !== "string" || !link.startsWith(prefix)) {
    logger.debug(`Ignored what ${windowName(window)} handed back: it is no link of the app`);
    return null;
  }
  const path = link.slice(prefix.length).split(/[?#]/)[0];
  if (!(RETURN_LINKS[window] as readonly string[]).includes(path)) {
    logger.debug(`Ignored a link from ${windowName(window)}: ${loggableLink(link)}`);
    return null;
  }
  return appLinkRoute(link, scheme);
}

export interface OpenInAppBrowserOptions {
  /**
   * The kind of window, for a page that hands the app a link back when it is done (the checkout,
   * the billing portal, a sign-in): only that window's links are taken. Only such pages keep a
   * handle on the app's window in the web build; every other page opens without one, and any link
   * it closes on is ignored.
   */
  returns?: ReturnWindow;
}

/** What `useInAppBrowser` gives, on every platform. */
export interface InAppBrowser {
  openInAppBrowser: (url: string, options?: OpenInAppBrowserOptions) => Promise<void>;
  /**
   * Opens a page of the given kind that returns to the app, once its address has been fetched.
   * Call it from the press itself: the web build opens its window at once (browsers allow that
   * only during the press) and sends it on when the address comes, or closes it when none comes.
   * `onOpen` runs just before the page opens. A loader that raises counts as giving no address.
   */
  openInAppBrowserWhenReady: (
    returns: WaitingWindow,
    loadUrl: () => Promise<string | null | undefined>,
    onOpen?: () => void,
  ) => Promise<void>;
}

/** The link the web app opens after a completed payment; only this exact text counts. */
export const paymentSuccessLink = () => `${config.appScheme}://payment/success`;
