import type { ExpoConfig } from "expo/config";

import defaults from "./src/config.defaults.json";

const read = (name: keyof typeof defaults) => process.env[name] || defaults[name];

const appId = read("EXPO_PUBLIC_APP_ID");

const config: ExpoConfig = {
  name: "Zelvo",
  slug: "zelvo",
  version: "1.0.0",
  orientation: "portrait",
  scheme: read("EXPO_PUBLIC_APP_SCHEME"),
  userInterfaceStyle: "light",
  icon: "./assets/images/icon.png",
  ios: { bundleIdentifier: appId, supportsTablet: false, usesAppleSignIn: true },
  android: { package: appId },
  web: { bundler: "metro", output: "single", favicon: "./assets/images/favicon.png" },
  plugins: [
    // Routes are not split one by one: the web build's first screens come in one file with no
    // round trips between pieces, and the screens past sign-in in one file of their own
    // (src/features/lazy), fetched ahead while the person signs in.
    "expo-router",
    "expo-font",
    "expo-secure-store",
    "expo-localization",
    "expo-web-browser",
    "expo-apple-authentication",
    [
      "expo-splash-screen",
      { image: "./assets/images/splash.png", backgroundColor: "#EFCAC9", resizeMode: "cover" },
    ],
  ],
  experiments: { typedRoutes: true },
  extra: {
    // Read by the push registration, which looks here before the build service's project id.
    eas: { projectId: read("EXPO_PUBLIC_PUSH_PROJECT_ID") },
  },
};

export default config;
