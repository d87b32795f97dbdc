import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useVtLocalizations } from '../vantel/i18n/localizations';
import { VantelTheme } from '../vantel/theme/theme';

function Fallback({ resetErrorBoundary }: FallbackProps) {
  const loc = useVtLocalizations();
  return (
    <View testID="app-error-boundary" style={styles.page} accessibilityRole="alert">
      <Text style={styles.message}>{loc.getText('ld0crash')}</Text>
      <Pressable
        testID="app-error-home"
        accessibilityRole="button"
        style={styles.button}
        onPress={resetErrorBoundary}
      >
        <Text style={styles.buttonText}>{loc.getText('ld0gohom')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A fault in a screen never leaves a blank page: the user gets a message
 * and a way back to a fresh home page.
 */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    // The reset mounts the stack anew, which starts at the home page.
    <ErrorBoundary FallbackComponent={Fallback}>{children}</ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
    backgroundColor: VantelTheme.of().primaryBackground,
  },
  message: { fontSize: 18, color: VantelTheme.of().black600, textAlign: 'center' },
  button: {
    backgroundColor: VantelTheme.of().secondaryText,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  buttonText: { color: VantelTheme.of().primaryText, fontSize: 16 },
});
