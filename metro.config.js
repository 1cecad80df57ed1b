const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 (scripts/build-web-fonts.mjs).
config.resolver.assetExts.push("woff2");

// In the browser a module is read when first used, not when the file that imports it is: the
// first screen does not wait for the code of what it never draws.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== "web") return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = withNativeWind(config, { input: "./src/global.css", inlineRem: 16 });
