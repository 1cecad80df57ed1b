import { useSyncExternalStore } from "react";

/** What a person can ask their device for that changes how the app draws. */
export type SystemPreference = "moreContrast" | "reduceMotion";

const QUERIES: Record<SystemPreference, string> = {
  moreContrast: "(prefers-contrast: more)",
  reduceMotion: "(prefers-reduced-motion: reduce)",
};

function mediaOf(preference: SystemPreference): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(QUERIES[preference])
    : null;
}

/** Whether the browser asks for this now, following changes while the page is open. */
export function useSystemPreference(preference: SystemPreference): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const media = mediaOf(preference);
      media?.addEventListener("change", onChange);
      return () => media?.removeEventListener("change", onChange);
    },
    () => mediaOf(preference)?.matches ?? false,
    () => false,
  );
}
