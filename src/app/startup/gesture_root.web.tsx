import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

/**
 * On the web gestures need no root view (the handler library's own web root
 * is a plain view too), so the library stays out of the first download and
 * comes with the one page that uses gestures.
 */
export function GestureRoot({ style, children }: { style?: ViewStyle; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
