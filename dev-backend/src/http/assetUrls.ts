// Seeded records point at pictures this backend serves. The backend's address is only known per
// request when no publicUrl is configured, so stored URLs carry a marker that is resolved on the way out.

const WITH_SCHEME = "zelvo-dev-asset:";
const WITHOUT_SCHEME = "zelvo-dev-asset-noscheme:";

/** A URL on this backend, e.g. asset("/static/x.svg") → "http://host:4000/static/x.svg" in a response. */
export function asset(path: string): string {
  return WITH_SCHEME + path;
}

/** The same URL without its scheme ("//host:4000/..."), as some stored post pictures are. */
export function assetWithoutScheme(path: string): string {
  return WITHOUT_SCHEME + path;
}

export function resolveAssetUrl(value: string, baseUrl: string): string {
  if (value.startsWith(WITH_SCHEME)) return baseUrl + value.slice(WITH_SCHEME.length);
  if (value.startsWith(WITHOUT_SCHEME)) {
    return baseUrl.replace(/^[a-z]+:/i, "") + value.slice(WITHOUT_SCHEME.length);
  }
  return value;
}

/** Deep copy of a JSON value with every marked URL resolved against baseUrl. */
export function resolveAssetUrls<T>(value: T, baseUrl: string): T {
  if (typeof value === "string") return resolveAssetUrl(value, baseUrl) as T;
  if (Array.isArray(value))
    return value.map((item: unknown) => resolveAssetUrls(item, baseUrl)) as T;
  if (value !== null && typeof value === "object") {
    if (Buffer.isBuffer(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out[key] = resolveAssetUrls(item, baseUrl);
    }
    return out as T;
  }
  return value;
}
