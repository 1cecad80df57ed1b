import type { SessionSharing } from "./sessionSharing.types";

// A phone runs one window, and its secure store keeps both tokens across starts.
export const sessionSharing: SessionSharing = {
  accessTokenInMemoryOnly: false,
  prepare: () => undefined,
  refreshOnce: (_replaces, refresh) => refresh(),
  onChangedElsewhere: () => () => undefined,
};
