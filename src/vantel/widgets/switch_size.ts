import type { ViewStyle } from 'react-native';

/** Phones draw their switches at the platform's own size, a thumb's target already. */
export const switchSize: ViewStyle | undefined = undefined;
