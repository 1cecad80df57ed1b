import { router } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";

import { config } from "@/config";
import { webPageAddress, appLinkRoute } from "@/helpers/outsideAddress";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

import {
  paymentSuccessLink,
  type InAppBrowser,
  type InAppBrowserResult,
  type InAppBrowserResultCallback,
  type OpenInAppBrowserOptions,
} from "./useInAppBrowser.shared";

const POPUP_NAME = "zelvo-browser";
const POPUP_FEATURES = "popup,width=480,height=760";
const CLOSED_POLL_MS = 500;
const LINK_MESSAGE_TYPE = "zelvo:link";

export function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The route of an app link, when it names one of the app's screens: "zelvo://payment/success?x=1"
 * gives "/payment/success?x=1"; null otherwise.
 */
export function routeOfAppLink(link: string, scheme: string): string | null {
  return appLinkRoute(link, scheme);
}

/** The app link a return page posted, when the message comes from a trusted origin in that shape. */
export function appLinkFromMessage(
  message: { origin: string; data: unknown },
  trustedOrigins: readonly string[],
): string | null {
  if (!trustedOrigins.includes(message.origin)) return null;
  const { data } = message;
  if (data === null || typeof data !== "object") return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === LINK_MESSAGE_TYPE && typeof url === "string" ? url : null;
}

interface Visit {
  popup: Window;
  /** Ends the visit; the result goes to the callback unless it is null. */
  end: (result: InAppBrowserResult | null) => void;
}

// Shown in the checkout window while its address is on the way.
const OPENING_TEXT = "Opening checkout…";

/** Puts a short waiting text into a freshly opened blank window; a window it cannot reach is left as is. */
function showOpening(popup: Window) {
  try {
    const { document } = popup;
    document.title = OPENING_TEXT;
    const text = document.createElement("p");
    text.textContent = OPENING_TEXT;
    text.setAttribute(
      "style",
      "font-family:system-ui,sans-serif;font-size:16px;color:#333333;text-align:center;margin-top:40vh",
    );
    document.body.replaceChildren(text);
  } catch {
    // another page of ours still sits in the named window; the checkout replaces it shortly
  }
}

/**
 * The web build's in-app browser is a popup. Pages that return to the app keep a handle on this
 * window: their return page posts the app link back here, the popup closes and this window goes
 * to that link's route, as the app link does on a phone. Every other page opens without one.
 */
export function useInAppBrowser(onResult?: InAppBrowserResultCallback): InAppBrowser {
  const { setAnimation } = useWelcomeContext();
  const { settings } = useAppSettingsContext();
  // The latest callback receives a visit's result, even when it changed while the browser was open.
  const onResultRef = useRef(onResult);
  useLayoutEffect(() => {
    onResultRef.current = onResult;
  });
  const visit = useRef<Visit | null>(null);

  // Return pages are served by the web app or by the backend; no other sender is listened to.
  const trustedOrigins = useMemo(
    () =>
      [originOf(settings.appUrl), originOf(config.apiBaseUrl)].filter(
        (origin): origin is string => origin !== null,
      ),
    [settings.appUrl],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const current = visit.current;
      if (!current || event.source !== current.popup) return;
      const link = appLinkFromMessage(event, trustedOrigins);
      const route = link === null ? null : routeOfAppLink(link, config.appScheme);
      if (link === null || route === null) return;
      if (link === paymentSuccessLink()) setAnimation("none");
      current.popup.close();
      router.replace(route as never);
      current.end({ type: "success", url: link });
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [trustedOrigins, setAnimation]);

  // A visit still open when the screen closes is let go without a report.
  useEffect(() => () => visit.current?.end(null), []);

  /** Watches an opened popup until it reports back or is closed; resolves with the visit's result. */
  const watch = useCallback((popup: Window) => {
    let thisVisit!: Visit;
    const ended = new Promise<InAppBrowserResult | null>((resolve) => {
      thisVisit = {
        popup,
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

  const report = (result: InAppBrowserResult | null) => {
    if (result) onResultRef.current?.(result);
  };

  const openInAppBrowser = useCallback(
    async (given: string, options: OpenInAppBrowserOptions = {}): Promise<void> => {
      const url = webPageAddress(given, "in-app browser");
      if (url === null) return;
      if (!options.returnsToApp) {
        // Nothing comes back from such a page, so it gets no handle on the app's window.
        window.open(url, "_blank", `${POPUP_FEATURES},noopener`);
        onResultRef.current?.({ type: "opened" });
        return;
      }
      if (visit.current) {
        visit.current.popup.focus();
        return;
      }
      const popup = window.open(url, POPUP_NAME, POPUP_FEATURES);
      if (!popup) {
        // Popups are blocked: the page opens in this tab instead, and its return page brings the app back.
        window.location.assign(url);
        onResultRef.current?.({ type: "cancel" });
        return;
      }
      report(await watch(popup).ended);
    },
    [watch],
  );

  const openInAppBrowserWhenReady = useCallback(
    async (loadUrl: () => Promise<string | null | undefined>, onOpen?: () => void) => {
      if (visit.current) {
        visit.current.popup.focus();
        return;
      }
      // Opened during the press, before any await: later the browser would block it.
      const popup = window.open("", POPUP_NAME, POPUP_FEATURES);
      if (popup) showOpening(popup);
      const watched = popup ? watch(popup) : null;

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
    [watch],
  );

  return { openInAppBrowser, openInAppBrowserWhenReady };
}
