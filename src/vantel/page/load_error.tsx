import { StyleSheet, Text, View } from 'react-native';

import { useVtLocalizations } from '../i18n/localizations';
import type { TranslationKey } from '../i18n/translations';
import { VantelTheme } from '../theme/theme';
import { VtButtonWidget } from '../widgets/button';

/** A message in place of what did not come, with the one button that can help. */
function VtDataMessage({
  testID,
  textKey,
  buttonTestID,
  buttonKey,
  onPressed,
}: {
  testID: string;
  textKey: TranslationKey;
  buttonTestID: string;
  buttonKey: TranslationKey;
  onPressed: () => void;
}) {
  const loc = useVtLocalizations();
  const theme = VantelTheme.of();
  return (
    <View testID={testID} style={styles.error} accessibilityRole="alert">
      <Text style={[theme.bodyMedium, styles.errorText, { color: theme.black600 }]}>
        {loc.getText(textKey)}
      </Text>
      <VtButtonWidget
        testID={buttonTestID}
        text={loc.getText(buttonKey)}
        onPressed={onPressed}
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

/** The bilingual "could not load" message with a retry, in place of what did not arrive. */
export function VtLoadError({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  return (
    <VtDataMessage
      testID={testID ? `${testID}-error` : 'data-error'}
      textKey="ld0err01"
      buttonTestID="data-retry"
      buttonKey="ld0retry"
      onPressed={onRetry}
    />
  );
}

/** In place of content that only a logged-in student may see: the reason and "Log in". */
export function VtLoginNeeded({ onLogIn, testID }: { onLogIn: () => void; testID?: string }) {
  return (
    <VtDataMessage
      testID={testID ? `${testID}-login-needed` : 'data-login-needed'}
      textKey="ld0login"
      buttonTestID="data-login"
      buttonKey="irmqm1bu"
      onPressed={onLogIn}
    />
  );
}

const styles = StyleSheet.create({
  error: { alignItems: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center' },
});
