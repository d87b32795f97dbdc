import { StyleSheet, View } from 'react-native';

import { useKitLocalizations } from '../i18n/localizations';
import { SpinningView } from './spinning_view';

export type VtSpinnerProps = {
  color: string;
  /** Side of the square the spinner draws in. */
  size: number;
  strokeWidth?: number;
  testID?: string;
};

/** An indeterminate circular spinner: a three-quarter ring turning once a second. */
export function VtSpinner({ color, size, strokeWidth = 4, testID }: VtSpinnerProps) {
  const loc = useKitLocalizations();
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={loc.getVariableText({ roText: 'Se încarcă', enText: 'Loading' })}
      style={[styles.box, { width: size, height: size }]}
    >
      <SpinningView
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: color,
          borderLeftColor: 'transparent',
        }}
      />
    </View>
  );
}

export type VtCircularProgressProps = {
  color: string;
  size?: number;
  testID?: string;
};

/** The progress indicator every page shows until its first answer. */
export function VtCircularProgress({
  color,
  size = 50,
  testID = 'circular-progress',
}: VtCircularProgressProps) {
  return <VtSpinner color={color} size={size} testID={testID} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
