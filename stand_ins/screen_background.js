// In the browser's bundle, the stack screen's background as a plain view:
// nothing animates it, and the animated view would bring react-native-web's
// whole Animated family into the first script.
import { useTheme } from '@react-navigation/native';
import { View } from 'react-native';
import { jsx } from 'react/jsx-runtime';

export function Background({ style, ...rest }) {
  const { colors } = useTheme();
  return jsx(View, { ...rest, style: [{ flex: 1, backgroundColor: colors.background }, style] });
}
