const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const simpleImportSort = require("eslint-plugin-simple-import-sort");
const globals = require("globals");
const testingLibrary = require("eslint-plugin-testing-library");

// Test code drives the whole app (renderApp mounts every store), so it may import from any layer.
const testCode = ["**/__tests__/**", "**/testing/**", "src/test-utils/**"];

// Layers, lowest first; a file imports only from its own layer or lower ones:
//   src/config.ts, src/constants        values and pictures
//   src/api, src/services, src/helpers  the backend, the platform and plain functions (no React state)
//   src/state                           the stores
//   src/components                      the common controls (may read a store, as the back button does)
//   src/query                           the server data cache and its notices (built from the controls)
//   src/hooks                           screen hooks
//   src/features                        the screens
//   src/app                             the route files
// The rule passes any import it cannot resolve; src/__tests__/layers.test.ts pins that it follows
// the `@/` alias (resolved through tsconfig.json by eslint-config-expo's TypeScript resolver).
const layers = [
  ["src/config.ts", "src/constants"],
  ["src/api", "src/services", "src/helpers"],
  ["src/state"],
  ["src/components"],
  ["src/query"],
  ["src/hooks"],
  ["src/features"],
  ["src/app"],
];
const upward =
  "A lower layer never imports a higher one (the layers are listed in eslint.config.js).";
const layerZones = layers.slice(0, -1).map((target, index) => ({
  target,
  from: layers.slice(index + 1).flat(),
  message: upward,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/**",
      "node_modules/**",
      ".expo/**",
      "e2e/.out/**",
      "test-results/**",
      "playwright-report/**",
    ],
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      // Console output goes through the logger, which keeps secrets out of it.
      "no-console": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: testCode,
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            ...layerZones,
            {
              // Above the core layer.
              target: layers.slice(2).flat(),
              from: "src/api",
              except: ["./index.ts"],
              message: "Outside the core layer, the backend is reached through its index: `@/api`.",
            },
            {
              target: "src",
              from: ["src/test-utils", "jest"],
              message: "The app never imports test code.",
            },
            {
              target: "src",
              from: "src/**/testing/**",
              message: "The app never imports test code.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...testCode, "src/components/common/Text.tsx", "src/components/common/Text.web.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-native",
              importNames: ["Text"],
              message:
                "Use Text from @/components/common: it caps how far text grows with the device's text size.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/services/logger.ts"],
    rules: { "no-console": "off" },
  },
  {
    files: [
      "jest/**",
      "**/__tests__/**",
      "src/test-utils/**",
      "e2e/**",
      "scripts/**",
      "bench/**",
      "dev-backend/**",
      "*.config.{js,ts}",
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    plugins: { "simple-import-sort": simpleImportSort },
    rules: {
      "simple-import-sort/imports": [
        "error",
        {
          groups: [
            // Side-effect imports first, in the order written: index.ts starts the fonts and the
            // column before the router, and the styles come before any screen.
            ["^\\u0000"],
            ["^node:"],
            // Packages.
            ["^@?\\w"],
            // The app's own modules, by the alias.
            ["^@/"],
            ["^\\."],
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/__tests__/**", "src/test-utils/**"],
    ...testingLibrary.configs["flat/react"],
    rules: {
      ...testingLibrary.configs["flat/react"].rules,
      // The render result is the app's router or a store's hook and is named for what it is.
      "testing-library/render-result-naming-convention": "off",
      // An async act around a press is deliberate: it lets the work the press starts settle.
      "testing-library/no-unnecessary-act": "off",
    },
  },
  {
    rules: {
      // Default-import members of i18next are its documented API.
      "import/no-named-as-default-member": "off",
    },
  },
]);
