import { isValidElement, type ReactNode } from 'react';
import { type ColorValue } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { withAlpha } from '../theme/theme';
import { type ButtonAction, useBusyAction, withDefaultColor } from './button';
import { VtSpinner } from './progress';

export type VantelIconButtonProps = {
  /** An icon element (a `VtIcon` with its size and colour). */
  icon: ReactNode;
  onPressed?: ButtonAction;
  /** Absent: transparent. */
  borderColor?: string;
  /** Absent: half the button, a circle. */
  borderRadius?: number;
  borderWidth?: number;
  /** Side of the square button. */
  buttonSize?: number;
  /** Absent: no background of its own. */
  fillColor?: string;
  /** Show a spinner in place of the icon while the action runs. */
  showLoadingIndicator?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

// The glyph colour when the icon brings none.
const defaultIconColor = '#49454F';

/** A square, round-cornered button showing one icon; one action at a time. */
export function VantelIconButton({
  icon,
  onPressed,
  borderColor = 'transparent',
  borderRadius,
  borderWidth = 1,
  buttonSize = 60,
  fillColor,
  showLoadingIndicator = false,
  testID,
  accessibilityLabel,
}: VantelIconButtonProps) {
  const { loading, pressFromTap } = useBusyAction(onPressed);
  const ownColor = isValidElement<{ color?: ColorValue }>(icon) ? icon.props.color : undefined;
  const iconColor = typeof ownColor === 'string' ? ownColor : defaultIconColor;
  return (
    <View style={{ width: buttonSize, height: buttonSize }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ busy: loading }}
        onPress={pressFromTap}
        android_ripple={{ color: withAlpha('#000000', 0.12), borderless: false }}
        style={[
          styles.button,
          {
            borderRadius: borderRadius ?? buttonSize / 2,
            borderWidth,
            borderColor,
            backgroundColor: fillColor ?? 'transparent',
          },
        ]}
      >
        {loading && showLoadingIndicator ? (
          <VtSpinner size={23} color={iconColor} />
        ) : (
          withDefaultColor(icon, iconColor)
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
