import { useCallback } from "react";

import { isWebAddress, webPageAddress } from "@/helpers/outsideAddress";
import { useInAppBrowser } from "@/hooks/useInAppBrowser";

export { isWebAddress };

export type OpenOutsidePage = (url: string | null | undefined) => Promise<void>;

/**
 * A charity's own pages (web site, report, ratings) open in the in-app browser, web addresses
 * only; in the web build that browser gives such a page no handle on the app's window.
 */
export function useOutsidePage(): { openOutsidePage: OpenOutsidePage } {
  const { openInAppBrowser } = useInAppBrowser();
  const openOutsidePage = useCallback<OpenOutsidePage>(
    async (url) => {
      const address = webPageAddress(url, "charity page");
      if (address !== null) await openInAppBrowser(address);
    },
    [openInAppBrowser],
  );
  return { openOutsidePage };
}
