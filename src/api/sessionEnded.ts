import { logger } from "@/services/logger";

/** Told the session generation in which the backend refused to refresh the session. */
export type SessionEndedListener = (generation: number) => void;

const listeners = new Set<SessionEndedListener>();

/** Listens for sessions the backend has ended; returns the call that stops listening. */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifySessionEnded(generation: number): void {
  for (const listener of [...listeners]) {
    try {
      listener(generation);
    } catch (error) {
      logger.debug("A session-ended listener failed:", error);
    }
  }
}
