// The small icon and colour of the notifications that Firebase shows while the
// app is in the background. Android draws the icon from its alpha channel only,
// so it comes as a white picture per screen density (drawn by `npm run assets`).
const { copyFileSync, existsSync, mkdirSync, readdirSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const ICON_FILE = 'notification_icon.png';
const COLOR_NAME = 'notification_icon_color';

/** @type {import('expo/config-plugins').ConfigPlugin<{ icons: string, color: string }>} */
module.exports = function withNotificationIcon(config, { icons, color }) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const from = path.resolve(modConfig.modRequest.projectRoot, icons);
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      const densities = existsSync(from) ? readdirSync(from) : [];
      if (!densities.some((dir) => existsSync(path.join(from, dir, ICON_FILE)))) {
        throw new Error(`No ${ICON_FILE} under ${from}: run npm run assets`);
      }
      for (const dir of densities) {
        mkdirSync(path.join(res, dir), { recursive: true });
        copyFileSync(path.join(from, dir, ICON_FILE), path.join(res, dir, ICON_FILE));
      }
      return modConfig;
    },
  ]);
  return withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return modConfig;
  });
};
