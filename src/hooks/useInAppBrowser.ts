import * as Linking from "expo-linking";
import { router } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { Platform } from "react-native";

import { config } from "@/config";
import { webPageAddress } from "@/helpers/outsideAddress";
import { logger } from "@/services/logger";
import { useWelcomeActions } from "@/state/WelcomeContext";

import {
  type InAppBrowser,
  type InAppBrowserResult,
  type InAppBrowserResultCallback,
  type OpenInAppBrowserOptions,
  paymentSuccessLink,
  returnRoute,
  type ReturnWindow,
  type WaitingWindow,
} from "./useInAppBrowser.shared";

export type {
  InAppBrowser,
  InAppBrowserResult,
  InAppBrowserResultCallback,
  OpenInAppBrowserOptions,
  ReturnWindow,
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
  const { setAnimation } = useWelcomeActions();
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

  /**
   * The session ends on any link of the app; only a link this window may hand back counts. The
   * others end the visit as dismissed. iOS keeps the link that closed the session to the session,
   * so there the app goes to its route itself; Android hands it to the router as well.
   */
  const checked = useCallback(
    (result: InAppBrowserResult, returns: ReturnWindow | undefined): InAppBrowserResult => {
      if (result.type !== "success") return result;
      if (!returns) {
        logger.debug("Ignored a link from a page that hands the app nothing back");
        return { type: "dismiss" };
      }
      const route = returnRoute(result.url, returns);
      if (route === null) return { type: "dismiss" };
      if (Platform.OS === "ios") {
        if (result.url === paymentSuccessLink()) setAnimation("none");
        router.replace(route);
      }
      return result;
    },
    [setAnimation],
  );

  const openInAppBrowser = useCallback(
    async (given: string, options: OpenInAppBrowserOptions = {}): Promise<void> => {
      const url = webPageAddress(given, "in-app browser");
      if (url === null || visiting.current) return;
      visiting.current = true;
      let result: InAppBrowserResult;
      try {
        result = checked(
          await WebBrowser.openAuthSessionAsync(url, `${config.appScheme}://`),
          options.returns,
        );
      } catch (error) {
        logger.debug("The in-app browser could not be opened:", error);
        result = { type: "cancel" };
      } finally {
        visiting.current = false;
      }
      onResultRef.current?.(result);
    },
    [checked],
  );

  // A phone's browser may open whenever the address comes, so it opens only once it has one.
  const openInAppBrowserWhenReady = useCallback(
    async (
      returns: WaitingWindow,
      loadUrl: () => Promise<string | null | undefined>,
      onOpen?: () => void,
    ) => {
      let url: string | null;
      try {
        url = webPageAddress(await loadUrl(), "in-app browser");
      } catch (error) {
        logger.debug("The page to open could not be had:", error);
        return;
      }
      if (url === null) return;
      onOpen?.();
      await openInAppBrowser(url, { returns });
    },
    [openInAppBrowser],
  );

  return { openInAppBrowser, openInAppBrowserWhenReady };
}
