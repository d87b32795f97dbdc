/*
 * Shows the welcome text with one main button, chosen by `loggedIn`: the account page when true,
 * the login sheet when false. In English a second button follows, which opens an outside page. The
 * parent owns both the login state and the sheet and passes them in. The buttons share one set of
 * options, which the English one partly replaces.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useVtNavigator } from '../navigation/vt_navigator';
import { buildSettings } from '../settings';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import {
  AnimateOnActionTrigger,
  AnimationInfo,
  AnimationTrigger,
  scaleEffect,
  useAnimationsByName,
} from '../vantel/animation/animations';
import { override, VantelTheme } from '../vantel/theme/theme';
import { launchURL, openOrTell } from '../vantel/launch/launch';
import { type VtButtonOptions, VtButtonWidget } from '../vantel/widgets/button';
import { VtIcon, type VtIconName } from '../vantel/widgets/icon';

/**
 * Scales from 1 to 1.2 on both axes, so the 40-high button is drawn 48 high at the end. The delay
 * comes before the 600 of movement and is not part of it. Passed to the hook uncalled, so the hook
 * decides when the animation objects are made.
 */
function declareAnimations() {
  return {
    buttonOnActionTriggerAnimation: new AnimationInfo(AnimationTrigger.onActionTrigger, [
      scaleEffect({
        curve: 'easeInOut',
        delay: 280,
        duration: 600,
        begin: { x: 1, y: 1 },
        end: { x: 1.2, y: 1.2 },
      }),
    ]),
  };
}

/**
 * The welcome under the campus picture: "Log in" or "My account", and in
 * English the international-relations button.
 */
export function HomeBanner({
  loggedIn,
  openLoginSheet,
}: {
  loggedIn: boolean;
  /**
   * Given to the button as it is, so the button receives the promise the sheet returns.
   */
  openLoginSheet: () => Promise<void>;
}) {
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  // Runs for logged-in users too, although only the login button uses the result: hooks must be
  // called in the same order at every render.
  const animationsByName = useAnimationsByName(declareAnimations);
  const theme = VantelTheme.of();

  // The spread in the English button is shallow: its `padding` and `textStyle` replace these
  // whole. Its text style names no font size, so the 14 here does not carry over and the size of
  // `titleSmall` applies. A change to height, colour or border here reaches all three buttons.
  const buttonOptions: VtButtonOptions = {
    height: 40,
    padding: 0,
    iconPadding: 0,
    color: theme.tertiaryBackground,
    textStyle: override(theme.titleSmall, {
      color: theme.secondaryText,
      fontSize: 14,
      fontWeight: 600,
    }),
    elevation: 2,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 8,
  };
  // Makes a fresh icon for each button at one common size. No colour is given here.
  const buttonIcon = (name: VtIconName) => <VtIcon name={name} size={15} />;

  // The account button clears the navigation stack as it opens its page, so going back does not
  // return to this banner. The language check stands apart from the login check: in English both a
  // main button and the international one are shown.
  return (
    <View testID="home-banner" style={styles.banner}>
      <Text
        testID="homepage-welcome"
        accessibilityRole="header"
        selectable
        style={[
          override(theme.bodyMedium, {
            color: VantelTheme.of().primaryText,
            fontSize: 22,
            fontWeight: 600,
          }),
          styles.welcome,
        ]}
      >
        {loc.getText('oeit9k94')}
      </Text>
      {loggedIn ? (
        <VtButtonWidget
          testID="home-account-button"
          text={loc.getText('uz9wpsre')}
          icon={buttonIcon('person')}
          onPressed={() => nav.pushAndRemoveAll('MyAccount')}
          options={buttonOptions}
        />
      ) : (
        <AnimateOnActionTrigger info={animationsByName.buttonOnActionTriggerAnimation}>
          <VtButtonWidget
            testID="home-login-button"
            text={loc.getText('irmqm1bu')}
            icon={buttonIcon('login')}
            onPressed={openLoginSheet}
            options={buttonOptions}
          />
        </AnimateOnActionTrigger>
      )}
      {loc.languageCode === 'en' && (
        <View style={styles.internationalRow}>
          <VtButtonWidget
            testID="home-international-button"
            text={loc.getText('x48f1us5')}
            icon={buttonIcon('emoji_flags')}
            onPressed={() => openOrTell(launchURL(buildSettings.internationalRelationsUrl))}
            // At 130 wide the label could only show its first words; it grows to fit instead.
            style={styles.internationalButton}
            options={{
              ...buttonOptions,
              padding: { horizontal: 12 },
              textStyle: override(theme.titleSmall, {
                color: theme.secondaryText,
                fontWeight: 600,
              }),
            }}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The row around the international button lets it take the width of its label; placed directly in
 * the banner's column it would be stretched across. From 130 it grows with the text until
 * `maxWidth` stops it at the row's edge.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: VantelTheme.of().secondaryBackground, padding: 16, gap: 12 },
  welcome: { alignSelf: 'center', textAlign: 'left' },
  internationalRow: { flexDirection: 'row', justifyContent: 'center' },
  internationalButton: { minWidth: 130, maxWidth: '100%' },
});
