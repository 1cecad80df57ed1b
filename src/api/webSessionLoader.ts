import type { createWebSession } from "./webSession";

type WebSession = ReturnType<typeof createWebSession>;

// The session code comes in its own file, fetched while the fonts load, so the first file stays small.
let loading: Promise<WebSession> | undefined;
let loaded: WebSession | undefined;

export function loadWebSession(): Promise<WebSession> {
  loading ??= import("./webSession").then(
    (module) => {
      loaded = module.webSession();
      return loaded;
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next call.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The session code, once its file is in; nothing before that. */
export const loadedWebSession = (): WebSession | undefined => loaded;
