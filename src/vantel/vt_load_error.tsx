/*
 * Two centred alert blocks stand in for content that cannot be shown: one offers another load, the
 * other a log-in. Both look up their texts by key and their colours in the theme on each render,
 * and hold no state of their own, so the parent has to replace the block once its callback has
 * done its work.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useVtLocalizations } from './internationalization';
import { VantelTheme } from './vantel_theme';
import { VtButtonWidget } from './vantel_widgets';

/** The bilingual "could not load" message with a retry, in place of what did not arrive. */
export function VtLoadError({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const loc = useVtLocalizations();
  const theme = VantelTheme.of();
  // With testID "grades" the root is found as grades-error, without one as data-error; the button
  // keeps data-retry either way.
  return (
    <View
      testID={testID ? `${testID}-error` : 'data-error'}
      style={styles.error}
      accessibilityRole="alert"
    >
      <Text style={[theme.bodyMedium, styles.errorText, { color: theme.black600 }]}>
        {loc.getText('ld0err01')}
      </Text>
      <VtButtonWidget
        testID="data-retry"
        text={loc.getText('ld0retry')}
        onPressed={onRetry}
        showLoadingIndicator={false}
        options={{
          width: 200,
          height: 40,
          color: theme.secondaryText,
          textStyle: { ...theme.titleSmall, color: theme.primaryText },
          borderRadius: 8,
        }}
      />
    </View>
  );
}

/** In place of content that only a logged-in student may see: the reason and "Log in". */
export function VtLoginNeeded({ onLogIn, testID }: { onLogIn: () => void; testID?: string }) {
  const loc = useVtLocalizations();
  const theme = VantelTheme.of();
  // The button's loading indicator is off, so its label stays readable while onLogIn runs.
  return (
    <View
      testID={testID ? `${testID}-login-needed` : 'data-login-needed'}
      style={styles.error}
      accessibilityRole="alert"
    >
      <Text style={[theme.bodyMedium, styles.errorText, { color: theme.black600 }]}>
        {loc.getText('ld0login')}
      </Text>
      <VtButtonWidget
        testID="data-login"
        text={loc.getText('irmqm1bu')}
        onPressed={onLogIn}
        showLoadingIndicator={false}
        options={{
          width: 200,
          height: 40,
          color: theme.secondaryText,
          textStyle: { ...theme.titleSmall, color: theme.primaryText },
          borderRadius: 8,
        }}
      />
    </View>
  );
}

/**
 * Both blocks use these entries, so a new padding or gap for the load error also moves the log-in
 * notice.
 */
const styles = StyleSheet.create({
  error: { alignItems: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center' },
});
