// The page asks for the welcome screen's settings and the translation service's English texts
// itself, with the code and not after it: metro.config.js writes these preload links into the
// exported index.html, under its Content-Security-Policy (connect-src names both hosts). Each
// must be the app's own request exactly (address, mode, credentials, no headers), or the browser
// fetches it twice; e2e/startup.spec.ts checks that each goes out once, from the page.
const defaults = require("../src/config.defaults.json");

const setting = (env, name) => env[name] || defaults[name];
const withoutTrailingSlash = (url) => url.replace(/\/+$/, "");

/** Only the shipped language: its texts are asked for on every start, whatever the reader's. */
const SHIPPED_LANGUAGE = "en";
// As src/services/localisation/i18n.ts and getSettings in src/api/operations/maintenance.ts ask.
const NAMESPACE = "mobile-app";
const TRANSLATION_VERSION = "production";
const SETTINGS_PATH = "/maintenance/systemInfo/android/{appVersion}";

/**
 * The addresses the app asks for at every start before its first screen, for a build made with
 * `env` (the EXPO_PUBLIC_* settings).
 * @param {Record<string, string | undefined>} env
 */
function earlyRequests(env = process.env) {
  return {
    settings: withoutTrailingSlash(setting(env, "EXPO_PUBLIC_API_URL")) + SETTINGS_PATH,
    texts: setting(env, "EXPO_PUBLIC_TRANSLATION_LOAD_URL")
      .replace("{{projectId}}", setting(env, "EXPO_PUBLIC_TRANSLATION_PROJECT_ID"))
      .replace("{{version}}", TRANSLATION_VERSION)
      .replace("{{lng}}", SHIPPED_LANGUAGE)
      .replace("{{ns}}", NAMESPACE),
  };
}

const escapeAttribute = (text) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/**
 * The preload links for index.html. `crossorigin` (anonymous) is the app's fetch: mode "cors",
 * credentials "same-origin"; without it the two would not match.
 * @param {Record<string, string | undefined>} env
 */
function earlyRequestLinks(env = process.env) {
  return Object.values(earlyRequests(env))
    .map((href) => `<link rel="preload" href="${escapeAttribute(href)}" as="fetch" crossorigin />`)
    .join("");
}

module.exports = { earlyRequests, earlyRequestLinks };
