import type { ConfigContext, ExpoConfig } from "expo/config";
import {
  type ConfigPlugin,
  withAndroidManifest,
  withInfoPlist,
  withPlugins,
} from "expo/config-plugins";

import pkg from "./package.json";
import defaults from "./src/config.defaults.json";

const read = (name: keyof typeof defaults) => process.env[name] || defaults[name];

const appId = read("EXPO_PUBLIC_APP_ID");

// "development" makes a build that loads its code from the machine (and reaches the development
// backend over plain HTTP); anything else, or nothing, is a build as the stores take it.
const isDevelopment = process.env.APP_VARIANT === "development";

const brandColour = "#F55D66";

// The one picture flow: the person's own picture and the partner's, from the camera or the library.
const cameraText =
  "Zelvo uses the camera when you take a new profile picture, or a picture of your partner for your Valentine's gift.";
const photosText =
  "Zelvo opens your photo library when you choose a profile picture, or a picture of your partner for your Valentine's gift.";
// The share sheet's "Save Image" writes the Valentine's share picture into the library; iOS ends an
// app that offers it without this text.
const savePhotosText =
  "Zelvo saves the Valentine's picture you share to your photo library when you choose Save Image.";

// Permissions that the libraries ask for and the app never uses: the camera picker records no sound,
// the app draws over no other app, picks pictures through the system's picker (no storage reading),
// schedules no local notifications to restore after a restart and reads no Wi-Fi details.
const blockedPermissions = [
  "android.permission.RECORD_AUDIO",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.ACCESS_WIFI_STATE",
];

/**
 * Release builds speak HTTPS only, also on Android 8 and older, where plain HTTP is allowed unless
 * the manifest says otherwise (debug builds keep their own manifest, which allows it). The picker
 * needs storage only to take a photo on Android 9 and older.
 */
const withReleaseManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const application = manifest.application?.[0];
    if (application) application.$["android:usesCleartextTraffic"] = "false";
    for (const permission of manifest["uses-permission"] ?? []) {
      const attributes = permission.$ as Record<string, string>;
      if (attributes["android:name"] === "android.permission.WRITE_EXTERNAL_STORAGE") {
        attributes["android:maxSdkVersion"] = "28";
        attributes["tools:replace"] = "android:maxSdkVersion";
      }
    }
    return config;
  });

/**
 * The development client asks to browse the local network for dev servers; a release has no dev
 * client to run and keeps neither the question nor the service it browses.
 */
const withoutDevClientNetworking: ConfigPlugin = (config) =>
  withInfoPlist(config, (config) => {
    const plist = config.modResults;
    if (String(plist.NSLocalNetworkUsageDescription ?? "").includes("Expo Dev Launcher")) {
      delete plist.NSLocalNetworkUsageDescription;
    }
    const services = (plist.NSBonjourServices as string[] | undefined)?.filter(
      (service) => service.replace(/\.$/, "") !== "_expo._tcp",
    );
    if (services?.length) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    return config;
  });

/** What the three outside services and the app itself collect, as the privacy manifest lists it. */
const collected = (
  type: string,
  purposes: string[],
  { linked = true, tracking = false }: { linked?: boolean; tracking?: boolean } = {},
) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

const config: ExpoConfig = {
  name: "Zelvo",
  slug: "zelvo",
  // The one version and build number of every build: package.json.
  version: pkg.version,
  orientation: "portrait",
  scheme: read("EXPO_PUBLIC_APP_SCHEME"),
  userInterfaceStyle: "light",
  icon: "./assets/images/icon.png",
  ios: {
    bundleIdentifier: appId,
    buildNumber: String(pkg.buildNumber),
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      // A development build loads its code from the machine and reaches the development backend on
      // the local network; a release reaches HTTPS addresses only.
      NSAppTransportSecurity: isDevelopment
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
      NSPhotoLibraryAddUsageDescription: savePhotosText,
    },
    // HTTPS and the system's keychain only: nothing to declare for export.
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      // Attribution measures installs for advertising; iOS blocks its tracking domains unless the
      // person allows tracking, which the app never asks for.
      NSPrivacyTracking: true,
      NSPrivacyTrackingDomains: [
        "att.attr.appsflyersdk.com",
        "att.launches.appsflyersdk.com",
        "att.conversions.appsflyersdk.com",
        "att.dlsdk.appsflyersdk.com",
      ],
      NSPrivacyCollectedDataTypes: [
        // Identity handed to analytics, attribution and session recording after sign-in.
        collected("UserID", ["Analytics", "DeveloperAdvertising", "AppFunctionality"]),
        collected("EmailAddress", ["Analytics", "DeveloperAdvertising", "AppFunctionality"]),
        collected("Name", ["Analytics", "AppFunctionality"]),
        // Screen views and events; session recordings of how the app is used.
        collected("ProductInteraction", ["Analytics", "DeveloperAdvertising"]),
        // The monthly amount chosen at checkout, reported with its events.
        collected("PurchaseHistory", ["Analytics", "DeveloperAdvertising"]),
        // Each service's own device identifier; attribution's serves advertising measurement.
        collected("DeviceID", ["Analytics", "DeveloperAdvertising"], { tracking: true }),
        // Profile and partner pictures uploaded to the backend.
        collected("PhotosorVideos", ["AppFunctionality"]),
      ],
      // Every reason the app's libraries give for the APIs that need one: manifests inside static
      // libraries do not all reach the privacy report.
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
          NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
        },
        {
          NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryFileTimestamp",
          NSPrivacyAccessedAPITypeReasons: ["C617.1", "0A2A.1", "3B52.1"],
        },
        {
          NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategorySystemBootTime",
          NSPrivacyAccessedAPITypeReasons: ["35F9.1"],
        },
        {
          NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryDiskSpace",
          NSPrivacyAccessedAPITypeReasons: ["E174.1", "85F4.1"],
        },
      ],
    },
  },
  android: {
    package: appId,
    versionCode: pkg.buildNumber,
    adaptiveIcon: {
      foregroundImage: "./assets/images/icon-foreground.png",
      monochromeImage: "./assets/images/icon-monochrome.png",
      backgroundColor: brandColour,
    },
    blockedPermissions,
    // Firebase's file for push on Android, kept out of the repository (a build service file variable).
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || undefined,
  },
  web: { bundler: "metro", output: "single", favicon: "./assets/images/favicon.png" },
  plugins: [
    // Routes are not split one by one: the web build's first screens come in one file with no
    // round trips between pieces, and the screens past sign-in in one file of their own
    // (src/features/lazy), fetched ahead while the person signs in.
    "expo-router",
    "expo-font",
    // Tokens are kept without Face ID: no screen asks for it.
    ["expo-secure-store", { faceIDPermission: false }],
    "expo-localization",
    "expo-web-browser",
    "expo-apple-authentication",
    [
      "expo-image-picker",
      {
        cameraPermission: cameraText,
        photosPermission: photosText,
        microphonePermission: false,
      },
    ],
    [
      "expo-notifications",
      {
        icon: "./assets/images/notification-icon.png",
        color: brandColour,
        defaultChannel: "default",
        mode: isDevelopment ? "development" : "production",
      },
    ],
    [
      "expo-splash-screen",
      { image: "./assets/images/splash.png", backgroundColor: "#EFCAC9", resizeMode: "cover" },
    ],
    // Only a development build opens from the dev server's own link scheme.
    ["expo-dev-client", { addGeneratedScheme: isDevelopment }],
  ],
  experiments: { typedRoutes: true },
  extra: {
    // Read by the push registration, which looks here before the build service's project id.
    eas: { projectId: read("EXPO_PUBLIC_PUSH_PROJECT_ID") },
  },
};

// Applied here, these make their changes after every plugin listed above has made its own.
export default ({ config: base }: ConfigContext): ExpoConfig =>
  withPlugins({ ...base, ...config }, [
    withReleaseManifest,
    ...(isDevelopment ? [] : [withoutDevClientNetworking]),
  ]);
