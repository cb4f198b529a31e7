// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The release notes ship as a plain-text asset, read at run time.
config.resolver.assetExts.push('txt');

// A module runs when first used rather than at start-up: a lazily opened screen's code then costs nothing
// before it is opened on a device, where the whole bundle is loaded at once.
const getTransformOptions = config.transformer.getTransformOptions;
// Only in the app's own modules: inlined in libraries it adds code at every call site and saves little,
// since a library is first reached through the app's inlined requires anyway. Metro asks `path in blockList`.
const libraries = new Proxy({}, { has: (_, path) => typeof path === 'string' && path.includes('/node_modules/') });
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: libraries } } };
};

module.exports = config;
