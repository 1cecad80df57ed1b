const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const { contentPolicyMetaTag } = require("./scripts/contentPolicy.cjs");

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

const finalConfig = withNativeWind(config, { input: "./src/global.css", inlineRem: 16 });

// An exported web build carries its Content-Security-Policy in index.html, made from the settings
// of that build; the CLI passes "css-external" artifacts into the page's head as they are.
const serialize = finalConfig.serializer.customSerializer;
finalConfig.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    const exported = Array.isArray(output?.artifacts);
    if (!exported || graph.transformOptions?.platform !== "web" || options.dev) return output;
    const policy = { type: "css-external", filename: "content-security-policy", metadata: {} };
    const meta = { ...policy, source: contentPolicyMetaTag(process.env) };
    return { ...output, artifacts: [meta, ...output.artifacts] };
  },
  serialize,
);

module.exports = finalConfig;
