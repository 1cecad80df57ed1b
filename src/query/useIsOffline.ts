import { onlineManager } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";

const isOffline = () => !onlineManager.isOnline();
// Drawn online first where there is no live state to read.
const onlineAtFirst = () => false;

/** Whether the device reports no connection; draws again when that changes. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(onlineManager.subscribe, isOffline, onlineAtFirst);
}
