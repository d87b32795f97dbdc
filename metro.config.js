// Expo's Metro set-up, with WOFF2 files as assets (the language selector's flag
// font) and a cache version that follows the build's settings.
//
// Metro keeps its transform cache machine-wide (os.tmpdir()/metro-cache) and
// keys it by file contents and transformer options, not by the app config.
// On the web babel-preset-expo inlines the public app config (with
// `extra.settings`, read from the TALLO_* environment) into expo-constants at
// transform time, and production builds inline EXPO_PUBLIC_* values the same
// way, so a warm cache would hand one build the settings of an earlier one.
// Both therefore go into the cache version: builds with other settings get
// their own entries, builds with the same settings still share them.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** What the transforms of this run read besides the files themselves. */
function inlinedInputs(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_MANIFEST')
    .sort()
    .map((name) => [name, process.env[name]]);
  return JSON.stringify({ exp, publicEnv });
}

function settingsCacheVersion(projectRoot) {
  return createHash('sha256').update(inlinedInputs(projectRoot)).digest('hex').slice(0, 16);
}

// Imports run when first used, default ones too. With Expo's live bindings a
// default import goes through a helper that inline requires do not see
// through, so each `import X from` ran its module at start-up; Metro's own
// import transform (React Native's usual one) leaves them lazy. Read by the
// CLI for every bundle it makes, so it is set before any is made.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// A module runs when first used, not when the bundle starts: the splash and
// the home page run what they draw, the rest waits (React Native's own default).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsCacheVersion(__dirname)}`;

// sanitize-html's postcss, which never runs in the app, is left out of it
// (stand_ins/postcss.js says why).
const stoodIn = { postcss: path.join(__dirname, 'stand_ins/postcss.js') };
// The HTML parser and its helpers ship an ES-module and a CommonJS build;
// importers of both kinds (the renderer imports, sanitize-html requires)
// would put both in the bundle. Every importer gets the CommonJS one.
const oneBuild = /^(htmlparser2|entities|domhandler|domutils|dom-serializer)(\/|$)/;
// Reanimated's layout animations, which the app never uses (stand_ins/no_layout_animations.js).
const layoutIndex = `${path.sep}react-native-reanimated${path.sep}src${path.sep}layoutReanimation${path.sep}index.ts`;
const noLayoutAnimations = path.join(__dirname, 'stand_ins/no_layout_animations.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  const fromSanitizer = context.originModulePath.includes(`${path.sep}sanitize-html${path.sep}`);
  if (fromSanitizer && moduleName in stoodIn) {
    return { type: 'sourceFile', filePath: stoodIn[moduleName] };
  }
  if (
    platform !== 'web' &&
    context.originModulePath.endsWith(layoutIndex) &&
    (moduleName === './defaultAnimations' || moduleName === './defaultTransitions')
  ) {
    return { type: 'sourceFile', filePath: noLayoutAnimations };
  }
  if (oneBuild.test(moduleName)) {
    return resolve({ ...context, isESMImport: false }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
module.exports.settingsCacheVersion = settingsCacheVersion;
