// The exported web build's service worker (`sw.js`): it keeps the build's own files, so that a
// reload with no network still opens the app, which then reads its last data from its own cache.
// Made after every web export by scripts/exportWeb.cjs; `npm start` (development) has none.
const path = require("node:path");

const { generateSW } = require("workbox-build");

const defaults = require("../src/config.defaults.json");

/** What the worker keeps, relative to the build folder: the page, its code and what first draws. */
const PRECACHED = [
  "index.html",
  "favicon.ico",
  // Every chunk the build emits, the lazy ones too (sign-in, device facts): any may be needed offline.
  "_expo/static/js/web/*.js",
  "_expo/static/css/*.css",
  "fonts/*.woff2",
  // The app's own drawings and tab icons; the campaigns' large backgrounds load when online.
  "assets/art/**/*",
  "assets/assets/icons/**/*",
];

/**
 * Addresses the backend answers itself (its API, dev controls, translations, analytics, uploads,
 * pictures, share, checkout and site pages): a navigation there must reach the network, never
 * the app's page. Only same-origin navigations reach the fallback at all.
 */
const BACKEND_NAVIGATIONS =
  /^\/(?:v1|dev|segment|translations|static|uploads|api|app|checkout|billing-portal|valentines2025|tc|privacy-policy|faq|feedback|download)(?:[/?]|$)/;

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/** The translation service's addresses for this build: what comes before the first placeholder. */
function translationsPattern(env) {
  const template =
    env.EXPO_PUBLIC_TRANSLATION_LOAD_URL || defaults.EXPO_PUBLIC_TRANSLATION_LOAD_URL;
  return new RegExp(`^${escapeRegExp(template.split("{{")[0])}`);
}

/**
 * Writes `sw.js` into the exported build in `dist`, for the build settings in `env`.
 * Throws when a file the pattern matched was left out (too large, say): a worker that silently
 * lacks a chunk would break the app offline.
 * @param {string} dist
 * @param {Record<string, string | undefined>} env
 */
async function writeServiceWorker(dist, env = process.env) {
  const result = await generateSW({
    globDirectory: dist,
    globPatterns: PRECACHED,
    globIgnores: ["**/*.map"],
    swDest: path.join(dist, "sw.js"),
    // No script from another host: the worker carries its Workbox code, under script-src 'self'.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: "production",
    // Each build's files carry revisions (the hash in their names, or one Workbox takes of their
    // content, as for index.html). A new worker fetches the whole new set before it activates, and
    // until then the old one serves the old page with its own chunks: a page and chunks of two
    // builds never meet. Once installed it takes over at once, dropping the old build's files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    // The fonts' `?v=` is their content hash, which the revision already covers.
    ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^v$/],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Any address of the app opens its page, which routes itself.
    navigateFallback: "/index.html",
    navigateFallbackDenylist: [BACKEND_NAVIGATIONS],
    // The backend's API is not the worker's business (the app's query cache keeps its answers);
    // the last texts fetched are kept, for an offline start in the person's language.
    runtimeCaching: [
      {
        urlPattern: translationsPattern(env),
        handler: "NetworkFirst",
        options: {
          cacheName: "translations",
          networkTimeoutSeconds: 5,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 20 },
        },
      },
    ],
  });
  if (result.warnings.length > 0)
    throw new Error(`the service worker left files out:\n${result.warnings.join("\n")}`);
  return result;
}

module.exports = { PRECACHED, BACKEND_NAVIGATIONS, writeServiceWorker };

// `node scripts/service-worker.cjs <build folder>`
if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error("usage: node scripts/service-worker.cjs <build folder>");
  writeServiceWorker(path.resolve(dist)).then(
    ({ count, size }) =>
      console.log(`sw.js: ${count} files precached (${Math.round(size / 1024)} KB)`),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
