const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 (scripts/build-web-fonts.mjs).
config.resolver.assetExts.push("woff2");

module.exports = withNativeWind(config, { input: "./src/global.css", inlineRem: 16 });
