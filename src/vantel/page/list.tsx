import { type ComponentType, memo, type ReactElement, useCallback, useMemo } from 'react';
import {
  type CellRendererProps,
  FlatList,
  type ListRenderItemInfo,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { ListCell } from './list_cell';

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
// Rows that come while the list scrolls come one a task, so that a fling on
// a phone-class CPU holds the thread for no long task; five screens mounted
// (two each side) keep the wheel and End landing on drawn rows, three do not
// (measured: npm run bench, cpu; e2e/long_lists.e2e.ts).
const rowsPerBatch = 1;
const screensMounted = 5;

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
  // It gets the rows beside it as props, new each time; a gap needs none of them.
  const Separator = useMemo(() => {
    const Gap = () => <View style={{ height: gap }} />;
    return memo(Gap, () => true);
  }, [gap]);
  return (
    <FlatList<T>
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
      // In the browser a row's view of its own measures it and is drawn again
      // only when its row changes.
      CellRendererComponent={ListCell as ComponentType<CellRendererProps<T>> | undefined}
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
