import type { SessionSharing } from "./sessionSharing.types";
import { webSession } from "./webSession";

export const sessionSharing: SessionSharing = {
  accessTokenInMemoryOnly: true,
  refreshOnce: (replaces, refresh) => webSession().refreshOnce(replaces, refresh),
  onChangedElsewhere: (listener) => webSession().onChangedElsewhere(listener),
};
