import { router } from "expo-router";
import type { TFunction } from "i18next";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { useTranslation } from "react-i18next";

import { webPageAddress } from "@/helpers/outsideAddress";
import { logger } from "@/services/logger";
import type { AppRoute } from "@/services/notifications/appRoutes";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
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
  windowName,
} from "./useInAppBrowser.shared";

const POPUP_NAME = "zelvo-browser";
const POPUP_WIDTH = 480;
const POPUP_HEIGHT = 760;
const CLOSED_POLL_MS = 500;
const LINK_MESSAGE_TYPE = "zelvo:link";

interface OpenerWindow {
  screenX: number;
  screenY: number;
  outerWidth: number;
  outerHeight: number;
  screen: { availWidth: number; availHeight: number };
}

/**
 * A phone-sized window centred on the app's own, and no larger than the screen; phone browsers
 * open a tab instead and take no notice of the size.
 */
export function popupFeatures(opener: OpenerWindow): string {
  // A screen that reports no size (0) leaves the phone's size as it is.
  const width = Math.min(POPUP_WIDTH, opener.screen.availWidth || POPUP_WIDTH);
  const height = Math.min(POPUP_HEIGHT, opener.screen.availHeight || POPUP_HEIGHT);
  const left = Math.round(opener.screenX + (opener.outerWidth - width) / 2);
  const top = Math.round(opener.screenY + Math.max(0, (opener.outerHeight - height) / 2));
  return `popup,width=${width},height=${height},left=${left},top=${top}`;
}

export function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** The link a return page posted, when the message has that shape; else null. */
function linkOfMessage(data: unknown): string | null {
  if (data === null || typeof data !== "object") return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === LINK_MESSAGE_TYPE && typeof url === "string" ? url : null;
}

/**
 * The link a message hands back and its route, when it is the return page's message from the
 * window of this visit: sent by that very window, from the web app's origin, with a link that
 * window may hand back. Anything else is null, logged without the message's contents.
 */
function returnOfMessage(
  message: { source: unknown; origin: string; data: unknown },
  visit: { popup: unknown; returns: ReturnWindow },
  webAppOrigin: string | null,
): { link: string; route: AppRoute } | null {
  const from = windowName(visit.returns);
  if (message.source !== visit.popup) {
    logger.debug(`Ignored a message that did not come from ${from}`);
    return null;
  }
  if (message.origin !== webAppOrigin) {
    logger.debug(`Ignored a message from ${from} sent by another origin: ${message.origin}`);
    return null;
  }
  const link = linkOfMessage(message.data);
  if (link === null) {
    logger.debug(`Ignored a message from ${from} that holds no link`);
    return null;
  }
  const route = returnRoute(link, visit.returns);
  return route === null ? null : { link, route };
}

interface Visit {
  popup: Window;
  returns: ReturnWindow;
  /** Ends the visit; the result goes to the callback unless it is null. */
  end: (result: InAppBrowserResult | null) => void;
}

// Shown in a window while its page's address is on the way.
const openingText = (t: TFunction, window: WaitingWindow) =>
  window === "checkout"
    ? t("inAppBrowser.openingCheckout")
    : t("inAppBrowser.openingBillingPortal");

/** Puts a short waiting text into a freshly opened blank window; a window it cannot reach is left as is. */
function showOpening(popup: Window, opening: string) {
  try {
    const { document } = popup;
    document.title = opening;
    const text = document.createElement("p");
    text.textContent = opening;
    text.setAttribute(
      "style",
      "font-family:system-ui,sans-serif;font-size:16px;color:#333333;text-align:center;margin-top:40vh",
    );
    document.body.replaceChildren(text);
  } catch {
    // another page of ours still sits in the named window; the page replaces it shortly
  }
}

/**
 * The web build's in-app browser is a popup. Pages that return to the app keep a handle on this
 * window: their return page posts the app link back here, the popup closes and this window goes
 * to that link's route, as the app link does on a phone. Every other page opens without one.
 */
export function useInAppBrowser(onResult?: InAppBrowserResultCallback): InAppBrowser {
  const { setAnimation } = useWelcomeActions();
  const { settings } = useAppSettingsContext();
  const { t } = useTranslation();
  // The latest callback receives a visit's result, even when it changed while the browser was open.
  const onResultRef = useRef(onResult);
  useLayoutEffect(() => {
    onResultRef.current = onResult;
  });
  const visit = useRef<Visit | null>(null);

  // The return pages are the web app's, the page every return link is built on.
  const webAppOrigin = useMemo(() => originOf(settings.appUrl), [settings.appUrl]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const current = visit.current;
      // With no window open, no message is for this instance.
      if (!current) return;
      const handedBack = returnOfMessage(event, current, webAppOrigin);
      if (handedBack === null) return;
      const { link, route } = handedBack;
      if (link === paymentSuccessLink()) setAnimation("none");
      current.popup.close();
      router.replace(route);
      current.end({ type: "success", url: link });
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [webAppOrigin, setAnimation]);

  // A visit still open when the screen closes is let go without a report.
  useEffect(() => () => visit.current?.end(null), []);

  /** Watches an opened popup until it reports back or is closed; resolves with the visit's result. */
  const watch = useCallback((popup: Window, returns: ReturnWindow) => {
    let thisVisit!: Visit;
    const ended = new Promise<InAppBrowserResult | null>((resolve) => {
      thisVisit = {
        popup,
        returns,
        end: (ending) => {
          clearInterval(timer);
          if (visit.current === thisVisit) visit.current = null;
          resolve(ending);
        },
      };
      // A popup closed by the person sends no message; only its closed flag tells. A return page
      // posts its link and closes itself, and the browser may show the closing first: the visit
      // counts as dismissed only when the popup is still closed, with no link, a poll later.
      let closedSeen = false;
      const timer = setInterval(() => {
        if (!popup.closed) return;
        if (closedSeen) thisVisit.end({ type: "dismiss" });
        closedSeen = true;
      }, CLOSED_POLL_MS);
      visit.current = thisVisit;
    });
    return { visit: thisVisit, ended };
  }, []);

  // Read through a function: a visit can end while an address is awaited.
  const isCurrent = (candidate: Visit) => visit.current === candidate;

  /**
   * True when a window of this instance is open, brought to the front instead of a second one. A
   * window already closed whose end the poll has not seen yet is over: a new press opens anew.
   */
  const stillOpen = () => {
    const current = visit.current;
    if (!current) return false;
    if (current.popup.closed) {
      // The press that opened it hears of the end, as from the poll.
      current.end({ type: "dismiss" });
      return false;
    }
    current.popup.focus();
    return true;
  };

  const report = (result: InAppBrowserResult | null) => {
    if (result) onResultRef.current?.(result);
  };

  const openInAppBrowser = useCallback(
    async (given: string, options: OpenInAppBrowserOptions = {}): Promise<void> => {
      const url = webPageAddress(given, "in-app browser");
      if (url === null) return;
      if (!options.returns) {
        // Nothing comes back from such a page, so it gets no handle on the app's window.
        window.open(url, "_blank", `${popupFeatures(window)},noopener`);
        onResultRef.current?.({ type: "opened" });
        return;
      }
      if (stillOpen()) return;
      const popup = window.open(url, POPUP_NAME, popupFeatures(window));
      if (!popup) {
        // Popups are blocked: the page opens in this tab instead, and its return page brings the app back.
        window.location.assign(url);
        onResultRef.current?.({ type: "cancel" });
        return;
      }
      report(await watch(popup, options.returns).ended);
    },
    [watch],
  );

  const openInAppBrowserWhenReady = useCallback(
    async (
      returns: WaitingWindow,
      loadUrl: () => Promise<string | null | undefined>,
      onOpen?: () => void,
    ) => {
      if (stillOpen()) return;
      // Opened during the press, before any await: later the browser would block it.
      const popup = window.open("", POPUP_NAME, popupFeatures(window));
      if (popup) showOpening(popup, openingText(t, returns));
      const watched = popup ? watch(popup, returns) : null;

      let url: string | null;
      try {
        url = webPageAddress(await loadUrl(), "in-app browser");
      } catch {
        // the caller's loader logs its own failures; here it only means there is nothing to open
        url = null;
      }

      if (!watched) {
        if (!url) return;
        // Popups are blocked: the page opens in this tab instead, and its return page brings the app back.
        window.location.assign(url);
        onResultRef.current?.({ type: "cancel" });
        return;
      }
      if (!isCurrent(watched.visit)) {
        // Closed by the person while the address was on the way; that result is already on its way.
        // Or the screen has gone meanwhile (a session that ended): its waiting window goes too.
        if (!watched.visit.popup.closed) watched.visit.popup.close();
        report(await watched.ended);
        return;
      }
      if (!url) {
        watched.visit.popup.close();
        watched.visit.end(null);
        return;
      }
      onOpen?.();
      watched.visit.popup.location.replace(url);
      report(await watched.ended);
    },
    [watch, t],
  );

  return { openInAppBrowser, openInAppBrowserWhenReady };
}
