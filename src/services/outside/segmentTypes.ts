export type JsonMap = Record<string, unknown>;

/** The part of the analytics client that the app uses. */
export interface AnalyticsClient {
  screen(name: string, properties?: JsonMap): Promise<void> | void;
  track(event: string, properties?: JsonMap): Promise<void> | void;
  identify(userId: string, traits?: JsonMap): Promise<void> | void;
  /** Forgets the identified person; later reports go out under a new anonymous id. */
  reset(): Promise<void> | void;
}
