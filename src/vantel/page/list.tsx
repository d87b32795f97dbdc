import { type ReactElement, useCallback } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export type VtListProps<T> = {
  items: readonly T[];
  /** Keep it stable (`useCallback`): a new one draws every mounted row again. */
  renderItem: (item: T, index: number) => ReactElement;
  /** A row's identity across answers; the position unless given. */
  itemKey?: (item: T, index: number) => string;
  testID?: string;
  /** Space between rows. */
  gap?: number;
  contentStyle?: StyleProp<ViewStyle>;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** Shown in place of the rows when there are none. */
  empty?: ReactElement | null;
};

// Rows mounted in the first commit: a phone screen of the shortest cards
// (about 100 high) and a little more; the rest come as the list scrolls.
const firstRows = 10;
// Rows that come while the list scrolls come two a task, so that a fling on a
// phone-class CPU holds the thread for no long task; seven screens mounted
// (three each side) keep the wheel and End landing on drawn rows (measured:
// npm run bench, cpu).
const rowsPerBatch = 2;
const screensMounted = 7;

const byPosition = (_item: unknown, index: number) => String(index);

/**
 * The one scrolling list of the app: only the rows near the screen are
 * mounted, on phones and in the browser alike, so a list of thousands costs
 * about what one screen shows. Touch, wheel and keyboard scroll it.
 */
export function VtList<T>({
  items,
  renderItem,
  itemKey = byPosition,
  testID,
  gap = 0,
  contentStyle,
  header,
  footer,
  empty,
}: VtListProps<T>) {
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const Separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
  return (
    <FlatList
      testID={testID}
      data={items}
      renderItem={render}
      keyExtractor={itemKey}
      ItemSeparatorComponent={gap > 0 ? Separator : undefined}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={rowsPerBatch}
      windowSize={screensMounted}
      style={styles.fill}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      // In the browser the list takes the focus, so the arrow keys, Page Up
      // and Down, Home and End scroll it like any page.
      focusable
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
