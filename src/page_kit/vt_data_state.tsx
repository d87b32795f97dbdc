import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiCallState } from '../backend/use_api_call';
import { getJsonField } from '../vantel/data/json_field';
import { VtLoadError, VtLoginNeeded } from '../vantel/page/load_error';
import { VantelTheme } from '../vantel/theme/theme';
import { VtCircularProgress } from '../vantel/widgets/progress';

/** The list at "$" of an answer, or null when the answer holds no list. */
export function answerList(state: ApiCallState): unknown[] | null {
  const value = getJsonField(state.response?.decodedBody ?? null, '$');
  return Array.isArray(value) ? value : null;
}

/** Where the spinner sits: centred in the body, or at its top. */
export type SpinnerPlace = 'centre' | 'top';

export type DataStateProps = {
  /** True until the first answer has arrived. */
  waiting: boolean;
  /** What the answer holds to show; null when it holds nothing that can be shown. */
  content: ReactNode | null;
  onRetry: () => void;
  /** Given when only a login can bring the content: offered instead of the retry. */
  onLogIn?: () => void;
  spinnerAt?: SpinnerPlace;
  spinnerSize?: number;
  /** Prefix of the spinner's and the error's test ids ("data" unless given). */
  testID?: string;
  /** Prefix of the error's test id, where it differs from the spinner's. */
  errorTestID?: string;
};

/**
 * What every data screen shows: the spinner until the first answer, what
 * the latest answer holds, or a message with a retry when it holds nothing.
 */
export function VtDataState({
  waiting,
  content,
  onRetry,
  onLogIn,
  spinnerAt = 'top',
  spinnerSize,
  testID,
  errorTestID = testID,
}: DataStateProps) {
  if (waiting) {
    return (
      <View
        testID={`${testID ?? 'data'}-loading`}
        style={spinnerAt === 'centre' ? styles.centre : styles.top}
      >
        <VtCircularProgress color={VantelTheme.of().primary} size={spinnerSize} />
      </View>
    );
  }
  if (content === null && onLogIn !== undefined) {
    return <VtLoginNeeded onLogIn={onLogIn} testID={errorTestID} />;
  }
  if (content === null) return <VtLoadError onRetry={onRetry} testID={errorTestID} />;
  return <>{content}</>;
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
