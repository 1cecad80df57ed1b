import * as Linking from "expo-linking";
import * as WebBrowser from "expo-web-browser";
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";

import { config } from "@/config";
import { logger } from "@/services/logger";
import { useWelcomeContext } from "@/state/WelcomeContext";

import {
  paymentSuccessLink,
  type InAppBrowserResult,
  type InAppBrowserResultCallback,
} from "./useInAppBrowser.shared";

export type { InAppBrowserResult, InAppBrowserResultCallback };

function dismissInAppBrowser() {
  try {
    // On Android this closes the custom tab, as the library has no auth session there.
    WebBrowser.dismissAuthSession();
  } catch (error) {
    logger.debug("The in-app browser could not be dismissed:", error);
  }
}

/** Opens web pages in the in-app browser and closes it when the app is called back by its own link. */
export function useInAppBrowser(onResult?: InAppBrowserResultCallback) {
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

  const openInAppBrowser = useCallback(async (url: string): Promise<void> => {
    if (visiting.current) return;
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

  return { openInAppBrowser };
}
