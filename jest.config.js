// What every project shares; each project adds the preset of the build it stands for.
const shared = {
  clearMocks: true,
  roots: ["<rootDir>/src"],
  setupFiles: ["<rootDir>/jest/setup.ts"],
  setupFilesAfterEnv: ["<rootDir>/jest/setupAfterEnv.ts"],
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/src/$1",
    "^react-native-appsflyer$": "<rootDir>/jest/mocks/appsFlyer.ts",
    "^react-native-ux-cam$": "<rootDir>/jest/mocks/uxcam.ts",
    "^@segment/analytics-react-native$": "<rootDir>/jest/mocks/segment.ts",
    "^expo-secure-store$": "<rootDir>/jest/mocks/secureStore.ts",
    "^expo-notifications$": "<rootDir>/jest/mocks/expoNotifications.ts",
    "^expo-device$": "<rootDir>/jest/mocks/expoDevice.ts",
    "^expo-router/_ctx$": "<rootDir>/jest/mocks/routerContext.ts",
  },
  resolver: "react-native-worklets/jest/resolver.js",
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|nativewind|react-native-css-interop|@shopify/flash-list|i18next|react-i18next|i18next-http-backend|standard-navigation|react-native-reanimated-carousel|@segment/.*|react-native-appsflyer|react-native-ux-cam|tailwind-merge)",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dev-backend/"],
};

const TESTS = "**/__tests__/**/*.test.[jt]s?(x)";
// A test named for a module of the web build runs where `react-native` is react-native-web and
// `.web` files win, as in the web bundle.
const WEB_TESTS = "**/__tests__/**/*.web.test.[jt]s?(x)";

/** @type {import('jest').Config} */
module.exports = {
  // CI machines run every file at once; a screen test can take seconds there.
  testTimeout: 20_000,
  projects: [
    // Every other test runs on both phones: whether it reaches a `Platform.OS` branch or a phone's
    // own React Native module (back button, keyboard, status bar) is not in its name.
    ...["jest-expo/ios", "jest-expo/android"].map((preset) => ({
      ...shared,
      preset,
      testMatch: [TESTS, `!${WEB_TESTS}`],
    })),
    { ...shared, preset: "jest-expo/web", testMatch: [WEB_TESTS] },
  ],
};
