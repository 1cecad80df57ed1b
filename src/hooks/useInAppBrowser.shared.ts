import { config } from "@/config";

/** How a browser visit ended; `url` is the app link that closed it, for "success". */
export interface InAppBrowserResult {
  type: "success" | "cancel" | "dismiss" | "opened" | "locked";
  url?: string;
}

export type InAppBrowserResultCallback = (result: InAppBrowserResult) => void;

/** The link the web app opens after a completed payment; only this exact text counts. */
export const paymentSuccessLink = () => `${config.appScheme}://payment/success`;
