// The launch screen as the app's splash draws it, so that the handover from
// one to the other does not show. iOS: the logo at `widthOfScreen` of the
// screen's width (the splash-screen plugin draws it at a fixed width). Android:
// dark status-bar icons on the white launch screen. Listed before
// expo-splash-screen, so that these changes are made after that plugin's.
const { createHash } = require('node:crypto');
const { AndroidConfig, withAndroidStyles, withMod } = require('expo/config-plugins');

const IMAGE = 'EXPO-SplashScreen';
const CONTAINER = 'EXPO-ContainerView';
const SPLASH_STYLE = { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' };

const constraint = (first, firstAttribute, second, secondAttribute, multiplier) => ({
  $: {
    firstItem: first,
    firstAttribute,
    secondItem: second,
    secondAttribute,
    multiplier: String(multiplier),
    // Stable between runs, as the plugin's own constraints are.
    id: createHash('sha1')
      .update([first, firstAttribute, second, secondAttribute].join('-'))
      .digest('hex'),
  },
});

/** @type {import('expo/config-plugins').ConfigPlugin<{ widthOfScreen: number }>} */
module.exports = function withLaunchScreen(config, { widthOfScreen }) {
  config = withMod(config, {
    platform: 'ios',
    mod: 'splashScreenStoryboard',
    action: (modConfig) => {
      const view =
        modConfig.modResults.document.scenes[0].scene[0].objects[0].viewController[0].view[0];
      const list = view.constraints?.[0]?.constraint;
      if (!list?.some((c) => c.$.firstItem === IMAGE)) {
        throw new Error(
          'with_launch_screen: the launch storyboard has no logo; is expo-splash-screen listed after it?',
        );
      }
      // The picture is square with the logo across its width.
      list.push(
        constraint(IMAGE, 'width', CONTAINER, 'width', widthOfScreen),
        constraint(IMAGE, 'height', IMAGE, 'width', 1),
      );
      return modConfig;
    },
  });
  return withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: SPLASH_STYLE,
      name: 'android:windowLightStatusBar',
      value: 'true',
    });
    return modConfig;
  });
};
