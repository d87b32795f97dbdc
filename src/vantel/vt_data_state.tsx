import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ApiCallState } from '../backend/use_api_call';
import { useVtLocalizations } from './internationalization';
import { VantelTheme } from './vantel_theme';
import { getJsonField } from './vantel_util';
import { VtButtonWidget } from './vantel_widgets';
import { VtCircularProgress } from './vt_progress';

/** The list at "$" of an answer, or null when the answer holds no list. */
export function answerList(state: ApiCallState): unknown[] | null {
  const value = getJsonField(state.response?.decodedBody ?? null, '$');
  return Array.isArray(value) ? value : null;
}

export type DataStateProps = {
  state: ApiCallState;
  /** The list read from the answer, or null when it holds none. */
  list: unknown[] | null;
  renderList: (items: unknown[]) => ReactNode;
  spinnerStyle?: ViewStyle;
  testID?: string;
};

/**
 * What every data screen shows: the spinner until the first answer, the
 * list of the latest answer, or a message with a retry when it holds no list.
 */
export function VtDataState({ state, list, renderList, spinnerStyle, testID }: DataStateProps) {
  if (state.waiting) {
    return (
      <View
        testID={testID ? `${testID}-loading` : 'data-loading'}
        style={[styles.spinner, spinnerStyle]}
      >
        <VtCircularProgress color={VantelTheme.of().primary} />
      </View>
    );
  }
  if (list === null) return <VtLoadError onRetry={state.retry} testID={testID} />;
  return <>{renderList(list)}</>;
}

export function VtLoadError({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const loc = useVtLocalizations();
  const theme = VantelTheme.of();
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

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', paddingTop: 16 },
  error: { alignItems: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center' },
});
