const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const globals = require("globals");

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
    rules: {
      // Default-import members of axios and i18next are their documented API.
      "import/no-named-as-default-member": "off",
    },
  },
]);
