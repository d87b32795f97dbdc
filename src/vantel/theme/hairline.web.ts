import { useWindowDimensions, type ViewStyle } from 'react-native';

// A browser draws a border thinner than one CSS pixel a whole CSS pixel wide
// (two device pixels at a density of 2), while an inset ring of that width is
// drawn to the device pixel. The density follows the browser's zoom.
/** A border of the thinnest line the screen draws: one device pixel. */
export function useHairlineBorder(color: string): ViewStyle {
  const { scale } = useWindowDimensions();
  return { boxShadow: `inset 0 0 0 ${1 / scale}px ${color}` };
}
