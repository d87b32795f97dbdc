import { StyleSheet, type ViewStyle } from 'react-native';

/** A border of the thinnest line the screen draws: one device pixel. */
export function useHairlineBorder(color: string): ViewStyle {
  return { borderWidth: StyleSheet.hairlineWidth, borderColor: color };
}
