import { logger } from "@/services/logger";

import type { SessionSharing } from "./sessionSharing.types";
import { loadWebSession } from "./webSessionLoader";

export const sessionSharing: SessionSharing = {
  accessTokenInMemoryOnly: true,
  prepare: () => {
    loadWebSession().catch((error: unknown) =>
      logger.debug("The session code could not be loaded yet:", error),
    );
  },
  refreshOnce: async (replaces, refresh) => (await loadWebSession()).refreshOnce(replaces, refresh),
  onChangedElsewhere: (listener) => {
    let stopped = false;
    let stop: (() => void) | undefined;
    loadWebSession().then(
      (session) => {
        if (!stopped) stop = session.onChangedElsewhere(listener);
      },
      (error: unknown) => logger.debug("Other windows' sign-ins cannot be followed:", error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};
