// Expo's Metro set-up, with WOFF2 files as assets (the language selector's flag font).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The build settings (TALLO_*) are written into the bundle as its files are
// transformed: a build with other settings (the benchmark's, the browser
// tests') must not take transformed files from the cache of another.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('TALLO_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}\n${settings}`;

module.exports = config;
