// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The release notes ship as a plain-text asset, read at run time.
config.resolver.assetExts.push('txt');

// A module runs when first used rather than at start-up: a lazily opened screen's code then costs nothing
// before it is opened on a device, where the whole bundle is loaded at once.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
