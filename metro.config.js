// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The release notes ship as a plain-text asset, read at run time.
config.resolver.assetExts.push('txt');

module.exports = config;
