// Push through Firebase for the platforms whose Firebase file is there. The
// Firebase plugins fail a platform's prebuild without its file, so the changes
// they make to any other platform are taken back out.
const { withStaticPlugin } = require('expo/config-plugins');

const firebasePlugins = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/** @type {import('expo/config-plugins').ConfigPlugin<{ platforms: string[], messaging?: object }>} */
module.exports = function withFirebase(config, { platforms, messaging }) {
  if (platforms.length === 0) return config;
  const before = Object.fromEntries(
    Object.entries(config.mods ?? {}).map(([platform, mods]) => [platform, { ...mods }]),
  );
  let next = config;
  for (const plugin of firebasePlugins) {
    const props = plugin.endsWith('/messaging') ? messaging : undefined;
    next = withStaticPlugin(next, { plugin: props === undefined ? plugin : [plugin, props] });
  }
  for (const platform of Object.keys(next.mods ?? {})) {
    if (platforms.includes(platform)) continue;
    if (before[platform] === undefined) delete next.mods[platform];
    else next.mods[platform] = before[platform];
  }
  return next;
};
