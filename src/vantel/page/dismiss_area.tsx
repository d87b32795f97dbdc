import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * Closes the keyboard on a tap beside a field: a touch that no control
 * takes (a field, a button and a link claim their own) runs `onDismiss`.
 * It never takes the touch itself, so scrolling and text selection go on.
 */
export function VtDismissArea({
  onDismiss,
  children,
  style,
}: {
  onDismiss: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={style}
      onStartShouldSetResponder={() => {
        onDismiss();
        return false;
      }}
    >
      {children}
    </View>
  );
}
