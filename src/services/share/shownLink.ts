import { useSyncExternalStore } from "react";

// The link the share dialog shows, or null; one dialog for the whole app, as shares can start
// on any screen and the dialog outlives a screen that moves on after sharing.
let shown: string | null = null;
const listeners = new Set<() => void>();

function set(link: string | null) {
  shown = link;
  listeners.forEach((listener) => listener());
}

/** Opens the share dialog with a link for the person to copy by hand. */
export const showShareLink = (link: string) => set(link);

export const closeShareLink = () => set(null);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const current = () => shown;

/** The link the share dialog shows now, or null while it is closed. */
export function useShownShareLink(): string | null {
  return useSyncExternalStore(subscribe, current, current);
}
