import { logger } from "./logger";

let holds = 0;

/**
 * Keeps every alert back until the returned call releases it; `showAlert` with `overHold` still
 * shows. For a moment in which one alert speaks for everything that failed with it.
 */
export function holdAlerts(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

/** True, with a debug line, when an alert must not show now. */
export function alertHeldBack(title: string, message?: string): boolean {
  if (holds === 0) return false;
  logger.debug("Alert held back:", [title, message].filter(Boolean).join(" "));
  return true;
}
