// Expo's Metro set-up, with a cache version that follows the build's settings.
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
// react-native-svg's parsers of transform strings, which no shape of the app takes
// (stand_ins/svg_transform_strings.js).
const svgTransformCaller = `${path.sep}react-native-svg${path.sep}src${path.sep}lib${path.sep}extract${path.sep}extractTransform.ts`;
const svgTransformStrings = path.join(__dirname, 'stand_ins/svg_transform_strings.js');
// In the browser the native stack's web view takes five pieces of the navigation
// elements, not their index, and its screens a plain background and a plain
// value for the header's height, not react-native-web's Animated family.
const stackWebView = `${path.sep}@react-navigation${path.sep}native-stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}NativeStackView.js`;
const stackScreen = `${path.sep}@react-navigation${path.sep}elements${path.sep}lib${path.sep}module${path.sep}Screen.js`;
const webStandIns = [
  [stackWebView, '@react-navigation/elements', 'stand_ins/stack_elements.js'],
  [stackWebView, 'react-native-web/dist/exports/Animated', 'stand_ins/header_height_value.js'],
  [stackScreen, './Background.js', 'stand_ins/screen_background.js'],
];
// In the browser the icons and flags take their two shapes from a lean stand-in
// (stand_ins/svg_shapes.js), not the package's shape classes.
const svgShapes = 'react-native-svg/src/elements';
const leanSvgShapes = path.join(__dirname, 'stand_ins/svg_shapes.js');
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
  if (
    context.originModulePath.endsWith(svgTransformCaller) &&
    (moduleName === './transform' || moduleName === './transformToRn')
  ) {
    return { type: 'sourceFile', filePath: svgTransformStrings };
  }
  if (platform === 'web' && moduleName === svgShapes) {
    return { type: 'sourceFile', filePath: leanSvgShapes };
  }
  if (platform === 'web') {
    for (const [origin, name, standIn] of webStandIns) {
      if (moduleName === name && context.originModulePath.endsWith(origin)) {
        return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
      }
    }
  }
  if (oneBuild.test(moduleName)) {
    return resolve({ ...context, isESMImport: false }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
module.exports.settingsCacheVersion = settingsCacheVersion;
