import { useCallback } from "react";

import { handleShare } from "@/helpers/share";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";

export interface Share {
  /** Reports "share_click", then opens the share sheet; ends when the sheet is done. */
  handleOnShare: (message: string, url?: string) => Promise<void>;
}

export function useShare(): Share {
  const { trackEvent } = useAnalyticsReporting();
  const handleOnShare = useCallback(
    async (message: string, url?: string) => {
      trackEvent("share_click");
      await handleShare(message, url);
    },
    [trackEvent],
  );
  return { handleOnShare };
}
