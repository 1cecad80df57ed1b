import { useCallback } from "react";

import { billingPortalAddress } from "@/helpers/billingPortal";
import { useInAppBrowser } from "@/hooks/useInAppBrowser";
import { showAlert } from "@/services/alert";
import { logger } from "@/services/logger";

/**
 * Opens the billing portal in the in-app browser. A portal that cannot be had opens nothing and
 * says why in the portal request's own words, so a press never ends in silence.
 */
export function useBillingPortal(): { openBillingPortal: () => void } {
  const { openInAppBrowserWhenReady } = useInAppBrowser();
  // The browser window must open during the press, so the address is awaited inside it.
  const openBillingPortal = useCallback(() => {
    let failure: string | undefined;
    void openInAppBrowserWhenReady("billingPortal", async () => {
      try {
        return await billingPortalAddress((refused) => {
          failure = refused.message;
        });
      } catch (error) {
        logger.debug("The billing portal could not be opened:", error);
        failure = error instanceof Error ? error.message : String(error);
        return null;
      }
      // Told once the waiting window has closed, so the message stands over the app itself.
    }).then(() => {
      if (failure) showAlert("", failure);
    });
  }, [openInAppBrowserWhenReady]);
  return { openBillingPortal };
}
