import { useCallback } from "react";

import { useInAppBrowser } from "@/hooks/useInAppBrowser";

// Addresses come from the backend: only plain web pages are opened, never another scheme.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && WEB_ADDRESS.test(url);
}

export type OpenOutsidePage = (url: string | null | undefined) => Promise<void>;

/**
 * A charity's own pages (web site, report, ratings) open in the in-app browser, web addresses
 * only; in the web build that browser gives such a page no handle on the app's window.
 */
export function useOutsidePage(): { openOutsidePage: OpenOutsidePage } {
  const { openInAppBrowser } = useInAppBrowser();
  const openOutsidePage = useCallback<OpenOutsidePage>(
    async (url) => {
      if (isWebAddress(url)) await openInAppBrowser(url);
    },
    [openInAppBrowser],
  );
  return { openOutsidePage };
}
