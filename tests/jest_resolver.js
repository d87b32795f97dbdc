// The preset's resolver, with the worklets resolver's extension rule on top
// (without it: "Native part of Worklets doesn't seem to be initialized").
const expoPreset = require('jest-expo/jest-preset');
const workletsResolver = require('react-native-worklets/jest/resolver');
const presetResolver = expoPreset.resolver ? require(expoPreset.resolver) : null;

module.exports = (request, options) =>
  workletsResolver(request, {
    ...options,
    defaultResolver: presetResolver
      ? (req, opts) => presetResolver(req, { ...opts, defaultResolver: options.defaultResolver })
      : options.defaultResolver,
  });
