// Resolves every package from the main project's node_modules, two folders up.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const mainRoot = path.resolve(__dirname, "../..");
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(mainRoot, "node_modules")];
config.resolver.nodeModulesPaths = [path.join(mainRoot, "node_modules")];

module.exports = withNativeWind(config, { input: "./src/global.css", inlineRem: 16 });
