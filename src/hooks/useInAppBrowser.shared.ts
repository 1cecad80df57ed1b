import { config } from "@/config";

/** How a browser visit ended; `url` is the app link that closed it, for "success". */
export interface InAppBrowserResult {
  type: "success" | "cancel" | "dismiss" | "opened" | "locked";
  url?: string;
}

export type InAppBrowserResultCallback = (result: InAppBrowserResult) => void;

export interface OpenInAppBrowserOptions {
  /**
   * The page hands the app a link back when it is done (the checkout, the billing portal). Only
   * such pages keep a handle on the app's window in the web build; every other page opens
   * without one.
   */
  returnsToApp?: boolean;
}

/** What `useInAppBrowser` gives, on every platform. */
export interface InAppBrowser {
  openInAppBrowser: (url: string, options?: OpenInAppBrowserOptions) => Promise<void>;
  /**
   * Opens a page that returns to the app once its address has been fetched. Call it from the
   * press itself: the web build opens its window at once (browsers allow that only during the
   * press) and sends it on when the address comes, or closes it when none comes. `onOpen` runs
   * just before the page opens. A loader that raises counts as giving no address.
   */
  openInAppBrowserWhenReady: (
    loadUrl: () => Promise<string | null | undefined>,
    onOpen?: () => void,
  ) => Promise<void>;
}

/** The link the web app opens after a completed payment; only this exact text counts. */
export const paymentSuccessLink = () => `${config.appScheme}://payment/success`;
