/** The name of a screen past sign-in, as all.ts exports it. */
export type ScreenName = Exclude<
  keyof typeof import("./all"),
  "__esModule" | "clearServerCache" | "restoreServerData" | "ServerDataProvider"
>;
