const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const globals = require("globals");
const testingLibrary = require("eslint-plugin-testing-library");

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
      // Default-import members of axios and i18next are their documented API.
      "import/no-named-as-default-member": "off",
    },
  },
]);
