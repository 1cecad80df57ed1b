/** What another window of the app did to the shared session. */
export type SessionChange = "signed-in" | "signed-out";

/** How one window's session is shared with the app's other windows, where a platform has them. */
export interface SessionSharing {
  /** True where the access token is lost when the app starts again and a refresh brings it back. */
  accessTokenInMemoryOnly: boolean;
  /** Starts getting ready early, so the first token read does not wait. */
  prepare(): void;
  /**
   * Runs one refresh for every window at once; a window that waited while another refreshed the
   * token it was about to replace gets that window's token instead of refreshing again.
   */
  refreshOnce(
    replaces: string | null,
    refresh: () => Promise<string | null>,
  ): Promise<string | null>;
  /** Hears sign-ins and sign-outs made in the other windows; returns the call that stops it. */
  onChangedElsewhere(listener: (change: SessionChange) => void): () => void;
}
