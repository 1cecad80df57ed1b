/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  clearMocks: true,
  // CI machines run every file at once; a screen test can take seconds there.
  testTimeout: 20_000,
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
  },
  resolver: "react-native-worklets/jest/resolver.js",
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|nativewind|react-native-css-interop|@shopify/flash-list|i18next|react-i18next|i18next-http-backend|axios|standard-navigation|react-native-reanimated-carousel|@segment/.*|react-native-appsflyer|react-native-ux-cam|tailwind-merge)",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dev-backend/"],
};
