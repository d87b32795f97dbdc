import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VtPageFrame } from '../animation/shared_element';
import { dismissFocus, type VantelPageModel } from '../model/model';
import { VtDismissArea } from './dismiss_area';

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
  return (
    <VtPageFrame testID={testID} style={[styles.page, { backgroundColor }]}>
      {topBar}
      <VtDismissArea onDismiss={() => dismissFocus(model)} style={styles.body}>
        {/* The page's own content is its main landmark; the top bar stays outside it. */}
        <View role="main" style={[styles.body, { paddingBottom: insets.bottom }]}>
          {children}
        </View>
      </VtDismissArea>
    </VtPageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
