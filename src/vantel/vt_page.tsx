import type { ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissFocus, type VantelPageModel } from './vantel_model';

/** How wide a page's content grows on a wide screen; the top bar still spans the window. */
export const contentMaxWidth = 680;

/**
 * The style of a page's content column, inside its scroll view so that the
 * wheel scrolls anywhere on the page.
 */
export const contentColumn = {
  width: '100%',
  maxWidth: contentMaxWidth,
  alignSelf: 'center',
} as const;

export type VtPageProps = {
  model: VantelPageModel;
  backgroundColor: string;
  topBar?: ReactNode;
  children: ReactNode;
  testID?: string;
};

/**
 * The frame of every page: its background, the top bar, the bottom safe area,
 * and a background tap that takes the focus away so the keyboard closes.
 */
export function VtPage({ model, backgroundColor, topBar, children, testID }: VtPageProps) {
  const insets = useSafeAreaInsets();
  // The page's own content is its main landmark; the top bar stays outside it.
  const body = (
    <View role="main" style={[styles.body, { paddingBottom: insets.bottom }]}>
      {children}
    </View>
  );
  return (
    <View testID={testID} style={[styles.page, { backgroundColor }]}>
      {topBar}
      {Platform.OS === 'web' ? (
        // On the web a wrapping touchable would swallow text selection; a
        // capture-phase blur does the same job.
        <View style={styles.body} onStartShouldSetResponderCapture={() => blurIfNeeded(model)}>
          {body}
        </View>
      ) : (
        <TouchableWithoutFeedback accessible={false} onPress={() => dismissFocus(model)}>
          {body}
        </TouchableWithoutFeedback>
      )}
    </View>
  );
}

function blurIfNeeded(model: VantelPageModel): boolean {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) {
    dismissFocus(model);
  } else {
    Keyboard.dismiss();
  }
  return false;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
