export interface ServerOptions {
  /** The backend's own address, e.g. http://127.0.0.1:4000; taken from the request's Host when absent. */
  publicUrl?: string;
  /**
   * Origin of the app's web build; the return pages hand links to it. Defaults to
   * http://localhost:8081, or to publicUrl's origin when webDist is served.
   */
  webAppOrigin?: string;
  /** The app's own URL scheme, without "://". */
  appScheme?: string;
  accessTokenTtlMs?: number;
  /** Folder of an exported web build served at "/" with an SPA fallback. */
  webDist?: string;
  logger?: boolean;
}

export interface ResolvedOptions {
  publicUrl: string | undefined;
  webAppOrigin: string;
  appScheme: string;
  accessTokenTtlMs: number;
  webDist: string | undefined;
  logger: boolean;
}

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

export function resolveOptions(options: ServerOptions = {}): ResolvedOptions {
  const appScheme = options.appScheme ?? "zelvo";
  if (!/^[a-z][a-z0-9+.-]*$/i.test(appScheme)) throw new Error(`Invalid app scheme: ${appScheme}`);
  const ttl = options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS;
  if (!Number.isFinite(ttl) || ttl <= 0)
    throw new Error("accessTokenTtlMs must be a positive number");
  let publicUrl: string | undefined;
  if (options.publicUrl) {
    const parsed = new URL(options.publicUrl);
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
      throw new Error(`publicUrl must be http(s): ${options.publicUrl}`);
    }
    publicUrl = trimSlash(parsed.href);
  }
  // A web build served by this backend lives at the backend's own origin.
  const defaultWebOrigin = options.webDist && publicUrl ? publicUrl : "http://localhost:8081";
  const webAppOrigin = new URL(options.webAppOrigin ?? defaultWebOrigin).origin;
  return {
    publicUrl,
    webAppOrigin,
    appScheme,
    accessTokenTtlMs: ttl,
    webDist: options.webDist,
    logger: options.logger ?? false,
  };
}
