// The web build's Content-Security-Policy, from the same build settings the app reads
// (src/config.ts): metro.config.js writes it into the exported index.html as a meta tag, so any
// static host keeps it, and the development backend sends it as a header when it serves a build.
const defaults = require("../src/config.defaults.json");

const setting = (env, name) => env[name] || defaults[name];
const originOf = (url) => new URL(url).origin;
const unique = (sources) => [...new Set(sources)];

/**
 * The policy's directives for a build made with `env` (the EXPO_PUBLIC_* settings).
 * Scripts come only from the page's own origin; styles may be inline because react-native-web
 * writes its style sheets into <style> elements as it draws.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string[]>}
 */
function contentPolicyDirectives(env = process.env) {
  const api = originOf(setting(env, "EXPO_PUBLIC_API_URL"));
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "font-src": ["'self'"],
    // The backend's pictures and uploads, the campaign pictures, the data: pictures the libraries
    // make (react-native-svg's snapshots, react-native-web's check box) and the picker's previews.
    "img-src": unique([
      "'self'",
      api,
      originOf(setting(env, "EXPO_PUBLIC_CAMPAIGN_PICTURES_URL")),
      "data:",
      "blob:",
    ]),
    // The page's own files, which the service worker (under this same policy) fetches to keep;
    // the backend, the translation service and the analytics host; blob: reads a picked picture
    // back for its upload.
    "connect-src": unique([
      "'self'",
      api,
      originOf(setting(env, "EXPO_PUBLIC_TRANSLATION_LOAD_URL")),
      originOf(setting(env, "EXPO_PUBLIC_SEGMENT_HOST")),
      "blob:",
    ]),
    // The campaign's share picture is the web app's own page, framed.
    "frame-src": [originOf(setting(env, "EXPO_PUBLIC_WEB_APP_URL"))],
    // The offline shell's service worker, /sw.js, and nothing else.
    "worker-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'none'"],
  };
}

const policyText = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");

/** The policy as a meta tag can carry it. @param {Record<string, string | undefined>} env */
function contentPolicy(env = process.env) {
  return policyText(contentPolicyDirectives(env));
}

const escapeAttribute = (text) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/** @param {Record<string, string | undefined>} env */
function contentPolicyMetaTag(env = process.env) {
  return `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentPolicy(env))}" />`;
}

module.exports = {
  contentPolicyDirectives,
  contentPolicy,
  contentPolicyMetaTag,
};
