// Expo's Metro set-up, with WOFF2 files as assets (the language selector's flag font).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
