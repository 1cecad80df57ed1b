import * as Linking from "expo-linking";
import * as WebBrowser from "expo-web-browser";
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";

import { config } from "@/config";
import { webPageAddress } from "@/helpers/outsideAddress";
import { logger } from "@/services/logger";
import { useWelcomeContext } from "@/state/WelcomeContext";

import {
  paymentSuccessLink,
  type InAppBrowser,
  type InAppBrowserResult,
  type InAppBrowserResultCallback,
  type OpenInAppBrowserOptions,
} from "./useInAppBrowser.shared";

export type {
  InAppBrowser,
  InAppBrowserResult,
  InAppBrowserResultCallback,
  OpenInAppBrowserOptions,
};

function dismissInAppBrowser() {
  try {
    // On Android this closes the custom tab, as the library has no auth session there.
    WebBrowser.dismissAuthSession();
  } catch (error) {
    logger.debug("The in-app browser could not be dismissed:", error);
  }
}

/** Opens web pages in the in-app browser and closes it when the app is called back by its own link. */
export function useInAppBrowser(onResult?: InAppBrowserResultCallback): InAppBrowser {
  const { setAnimation } = useWelcomeContext();
  // The latest callback receives a visit's result, even when it changed while the browser was open.
  const onResultRef = useRef(onResult);
  useLayoutEffect(() => {
    onResultRef.current = onResult;
  });
  // A second open while a visit is under way (a double press) is ignored.
  const visiting = useRef(false);

  useEffect(() => {
    const subscription = Linking.addEventListener("url", ({ url }) => {
      if (url === paymentSuccessLink()) setAnimation("none");
      dismissInAppBrowser();
    });
    return () => subscription.remove();
  }, [setAnimation]);

  // Every page can call the app back on a phone, so the options change nothing here.
  const openInAppBrowser = useCallback(async (given: string): Promise<void> => {
    const url = webPageAddress(given, "in-app browser");
    if (url === null || visiting.current) return;
    visiting.current = true;
    let result: InAppBrowserResult;
    try {
      result = await WebBrowser.openAuthSessionAsync(url, `${config.appScheme}://`);
    } catch (error) {
      logger.debug("The in-app browser could not be opened:", error);
      result = { type: "cancel" };
    } finally {
      visiting.current = false;
    }
    onResultRef.current?.(result);
  }, []);

  // A phone's browser may open whenever the address comes, so it opens only once it has one.
  const openInAppBrowserWhenReady = useCallback(
    async (loadUrl: () => Promise<string | null | undefined>, onOpen?: () => void) => {
      let url: string | null;
      try {
        url = webPageAddress(await loadUrl(), "in-app browser");
      } catch (error) {
        logger.debug("The page to open could not be had:", error);
        return;
      }
      if (url === null) return;
      onOpen?.();
      await openInAppBrowser(url);
    },
    [openInAppBrowser],
  );

  return { openInAppBrowser, openInAppBrowserWhenReady };
}
