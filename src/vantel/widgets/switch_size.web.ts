import type { ViewStyle } from 'react-native';

/**
 * The browser's switch is drawn by react-native-web at 40 × 20 unless told
 * otherwise, under the 24 px a pointer target needs: it is drawn a size up.
 */
export const switchSize: ViewStyle | undefined = { width: 48, height: 24 };
