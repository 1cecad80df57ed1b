import { router } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";

import { config } from "@/config";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useWelcomeContext } from "@/state/WelcomeContext";

import {
  paymentSuccessLink,
  type InAppBrowserResult,
  type InAppBrowserResultCallback,
} from "./useInAppBrowser.shared";

const POPUP_NAME = "zelvo-browser";
const POPUP_FEATURES = "popup,width=480,height=760";
const CLOSED_POLL_MS = 500;
const LINK_MESSAGE_TYPE = "zelvo:link";

// The app paths a return page may lead to, as the web app forms them: no "//", no "..".
const APP_PATH = /^([A-Za-z0-9][A-Za-z0-9/_.-]*)?$/;

export function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** The route of an app link: "zelvo://payment/success?x=1" gives "/payment/success?x=1"; null otherwise. */
export function routeOfAppLink(link: string, scheme: string): string | null {
  const prefix = `${scheme}://`;
  if (!link.startsWith(prefix)) return null;
  const rest = link.slice(prefix.length).split("#")[0];
  const queryAt = rest.indexOf("?");
  const path = queryAt === -1 ? rest : rest.slice(0, queryAt);
  const query = queryAt === -1 ? "" : rest.slice(queryAt + 1);
  if (!APP_PATH.test(path) || path.includes("..")) return null;
  return `/${path}${query ? `?${query}` : ""}`;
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

/**
 * The web build's in-app browser is a popup. Its return page posts the app link back here; the
 * popup closes and this window goes to that link's route, as the app link does on a phone.
 */
export function useInAppBrowser(onResult?: InAppBrowserResultCallback) {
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

  const openInAppBrowser = useCallback(async (url: string): Promise<void> => {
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
    const result = await new Promise<InAppBrowserResult | null>((resolve) => {
      const thisVisit: Visit = {
        popup,
        end: (ending) => {
          clearInterval(timer);
          if (visit.current === thisVisit) visit.current = null;
          resolve(ending);
        },
      };
      // A popup closed by the person sends no message; only its closed flag tells.
      const timer = setInterval(() => {
        if (popup.closed) thisVisit.end({ type: "dismiss" });
      }, CLOSED_POLL_MS);
      visit.current = thisVisit;
    });
    if (result) onResultRef.current?.(result);
  }, []);

  return { openInAppBrowser };
}
