import type { ViewStyle } from 'react-native';

/** On the phones a block of study cards is a plain column. */
export const studyBlockStyle: ViewStyle = {};
