import { onlineManager } from "@tanstack/react-query";
import { useCallback } from "react";
import { useTranslation } from "react-i18next";

import { showAlert } from "@/services/alert";

/**
 * Runs `action` when the device is online; offline it is not run and `offlineMessage` is shown,
 * since a change made offline would only fail.
 */
export function whenOnline<T>(action: () => T, offlineMessage: string): T | undefined {
  if (!onlineManager.isOnline()) {
    showAlert(offlineMessage);
    return undefined;
  }
  return action();
}

/** `whenOnline` with the app's text for an action that needs a connection. */
export function useWhenOnline(): <T>(action: () => T) => T | undefined {
  const { t } = useTranslation();
  return useCallback(
    <T>(action: () => T) => whenOnline(action, t("offline.actionNeedsConnection")),
    [t],
  );
}
