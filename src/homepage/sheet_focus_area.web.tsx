import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In a browser a click beside a field already takes its focus; a wrapping
// touchable would also catch the clicks that focus a field, and blur it again.
export function SheetFocusArea({ children }: { onDismiss: () => void; children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
