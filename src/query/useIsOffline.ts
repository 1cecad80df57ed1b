import { onlineManager } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";

import { backendUnreachable } from "./unreachable";

const platformOffline = () => !onlineManager.isOnline();
// Drawn online first where there is no live state to read.
const onlineAtFirst = () => false;

/** Whether the device reports no connection; draws again when that changes. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(onlineManager.subscribe, platformOffline, onlineAtFirst);
}

/** Whether the person is to be told they are offline: the device says so, or the backend is silent. */
export function useShowsOffline(): boolean {
  const reported = useIsOffline();
  const unanswered = useSyncExternalStore(
    backendUnreachable.subscribe,
    backendUnreachable.current,
    onlineAtFirst,
  );
  return reported || unanswered;
}
