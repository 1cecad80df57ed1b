import { useCallback } from "react";

import { billingPortalAddress } from "@/helpers/billingPortal";
import { useInAppBrowser } from "@/hooks/useInAppBrowser";
import { logger } from "@/services/logger";

/** Opens the billing portal in the in-app browser; a portal that cannot be had opens nothing. */
export function useBillingPortal(): { openBillingPortal: () => void } {
  const { openInAppBrowserWhenReady } = useInAppBrowser();
  // The browser window must open during the press, so the address is awaited inside it.
  const openBillingPortal = useCallback(() => {
    void openInAppBrowserWhenReady(async () => {
      try {
        return await billingPortalAddress();
      } catch (error) {
        logger.debug("The billing portal could not be opened:", error);
        return null;
      }
    });
  }, [openInAppBrowserWhenReady]);
  return { openBillingPortal };
}
